import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { StepProgressPage } from '../../models/enrollment/step-progress-page';
import { StepProgressModule } from './step-progress.module';

@Component({
  template: '<step-progress [currentPage]="page"></step-progress>',
  standalone: false,
})
class HostComponent {
  page: number | undefined = StepProgressPage.Enrollment;
}

@NgModule({ declarations: [HostComponent], imports: [StepProgressModule] })
class HostModule {}

function render(page: number | undefined) {
  TestBed.configureTestingModule({
    imports: [HostModule, TranslateModule.forRoot()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { STEP_PROGRESS: { STEP_OF: 'Step {{step}} of {{steps}}' } });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.page = page;
  fixture.detectChanges();
  const dots = Array.from(fixture.nativeElement.querySelectorAll('.dot')) as HTMLElement[];
  const items = Array.from(fixture.nativeElement.querySelectorAll('li')) as HTMLElement[];
  return { fixture, dots, items };
}

const marks = (dots: HTMLElement[]) =>
  dots.map((d) => (d.classList.contains('is-active') ? 'active' : d.classList.contains('is-complete') ? 'done' : '-'));

describe('StepProgressComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [StepProgressPage.AgeVerification, ['active', '-', '-', '-']],
    [StepProgressPage.Enrollment, ['done', 'done', 'active', '-']],
    [StepProgressPage.Register, ['done', 'done', 'done', 'active']],
    [4, ['-', '-', '-', '-']],
    [-1, ['-', '-', '-', '-']],
    [undefined, ['-', '-', '-', '-']],
  ])('for page %s marks %j', (page, expected) => {
    const { dots, items } = render(page);
    expect(marks(dots)).toEqual(expected);
    expect(items.map((i) => i.getAttribute('aria-current'))).toEqual(
      expected.map((m) => (m === 'active' ? 'step' : null)),
    );
  });

  it('marks once: a later change of the page does not move the mark', () => {
    const { fixture, dots } = render(StepProgressPage.FacilityId);
    fixture.componentInstance.page = StepProgressPage.Register;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(marks(dots)).toEqual(['done', 'active', '-', '-']);
  });

  it('names each step for screen readers, in order', () => {
    const { fixture } = render(StepProgressPage.FacilityId);
    const names = Array.from(fixture.nativeElement.querySelectorAll('li .sr-only')).map((e) =>
      (e as HTMLElement).textContent?.trim(),
    );
    expect(names).toEqual([
      'STEP_PROGRESS.YOUR_INFORMATION',
      'STEP_PROGRESS.FACILITY',
      'STEP_PROGRESS.PATIENT_INFORMATION',
      'STEP_PROGRESS.ACCOUNT',
    ]);
  });

  it.each([
    [StepProgressPage.AgeVerification, 1],
    [StepProgressPage.Enrollment, 3],
    [StepProgressPage.Register, 4],
  ])('tells screen readers where page %s stands: step %s of 4', (page, step) => {
    const { fixture } = render(page);
    const told = fixture.nativeElement.querySelector('.sr-only:not(li .sr-only)') as HTMLElement | null;
    expect(told?.textContent?.trim()).toBe(`Step ${step} of 4`);
  });

  it('tells nothing for a page outside the steps', () => {
    const { fixture } = render(4);
    expect(fixture.nativeElement.querySelector('.sr-only:not(li .sr-only)')).toBeNull();
  });
});
