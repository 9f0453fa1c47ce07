import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { PasswordRule, validatePasswordRules } from '../../providers/validators/password-rule';
import { PasswordRulesModule } from './password-rules.module';

@Component({
  template: `
    <password-field [control]="control" [label]="label" [shown]="shown" (toggleShown)="shown = !shown"></password-field>
    <password-rules [rules]="rules"></password-rules>
  `,
  standalone: false,
})
class HostComponent {
  control = new FormControl<string | null>(null);
  label = 'COMMON.TEXTFIELD.PASSWORD';
  shown = false;
  rules: PasswordRule[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [PasswordRulesModule] })
class HostModule {}

function render() {
  TestBed.configureTestingModule({
    imports: [HostModule, TranslateModule.forRoot()],
    providers: [provideIonicAngular()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMON: {
      TEXTFIELD: { PASSWORD: 'Password' },
      PASSWORD: {
        SHOW_HIDE_PASSWORD: 'Show/hide password',
        REQUIREMENT_RULE_TITLE: 'Your password must contain:',
        REQUIREMENT_RULE_1: 'one lowercase character',
      },
    },
    CHANGE_PASSWORD: { OLD_PASSWORD: 'Old password' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const input = () => root.querySelector('ion-input') as HTMLIonInputElement;
  const eye = () => root.querySelector('ion-button.eye') as HTMLIonButtonElement;
  return { fixture, host: fixture.componentInstance, root, input, eye, translate };
}

describe('PasswordFieldComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('hides the text until the eye is pressed, then shows it, and back', () => {
    const { fixture, host, input, eye } = render();
    const icon = () => (eye().querySelector('ion-icon') as HTMLIonIconElement).name;
    const states: [string, string | undefined, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      states.push([input().type, icon(), host.shown]);
      eye().click();
      fixture.detectChanges();
    }
    expect(states).toEqual([
      ['password', 'eye-outline', false],
      ['text', 'eye-off-outline', true],
      ['password', 'eye-outline', false],
    ]);
  });

  it('names the field and its eye button in the current language, for screen readers too', () => {
    const { fixture, host, input, eye } = render();
    expect(input().label).toBe('Password');
    expect(eye().title).toBe('Show/hide password');
    expect(eye().querySelector('.sr-only')?.textContent?.trim()).toBe('Show/hide password');
    expect(eye().querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    host.label = 'CHANGE_PASSWORD.OLD_PASSWORD';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(input().label).toBe('Old password');
  });

  it('is bound to the control both ways', () => {
    const { fixture, host, input } = render();
    host.control.setValue('from the form');
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(input().value).toBe('from the form');
    input().value = 'Typed#1';
    input().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Typed#1' } }));
    expect(host.control.value).toBe('Typed#1');
  });
});

describe('PasswordRulesComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows nothing before the rules are built', () => {
    const { root } = render();
    expect(root.querySelector('password-rules')?.children.length).toBe(0);
  });

  it('lists every rule in order with a met or unmet mark that follows the password', () => {
    const { fixture, host, root, translate } = render();
    host.rules = validatePasswordRules([], 'abc', translate);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const lines = () =>
      Array.from(root.querySelectorAll('.rules li')).map((li) => [
        li.classList.contains('valid'),
        li.querySelector('.rule-state')?.textContent,
        li.querySelector('span:last-child')?.textContent,
      ]);
    expect(root.querySelector('.rules-title')?.textContent?.trim()).toBe('Your password must contain:');
    expect(root.querySelector('.rules')?.getAttribute('aria-live')).toBe('polite');
    expect(lines()).toEqual([
      [true, '✓', 'one lowercase character'],
      [false, '✗', 'COMMON.PASSWORD.REQUIREMENT_RULE_2'],
      [false, '✗', 'COMMON.PASSWORD.REQUIREMENT_RULE_3'],
      [false, '✗', 'COMMON.PASSWORD.REQUIREMENT_RULE_4'],
      [false, '✗', 'COMMON.PASSWORD.REQUIREMENT_RULE_5'],
    ]);
    validatePasswordRules(host.rules, 'ABC#12345', translate);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(lines().map(([valid]) => valid)).toEqual([false, true, true, true, true]);
  });
});
