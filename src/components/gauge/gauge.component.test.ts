import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import { type TableLang, useTextTable } from '../../testing/text-tables';
import { GaugeComponent } from './gauge.component';
import { CENTRE_PINK, RING_BACKGROUND, RING_GREEN, RING_LENGTH, RING_RED, getGaugeParams } from './gauge-drawing';
import { GaugeModule } from './gauge.module';

const goal = (name: string, unit: string, maxValue: number): NutritionGoal => ({ id: 1, name, unit, maxValue });
/** A meal whose choice holds `value` of every nutrient. */
const chosen = (value: number) => ({ getSelectedNutritionValue: () => value });

function draw(g: NutritionGoal, value: number, gaugeType = 'menus') {
  const gauge = new GaugeComponent();
  gauge.gaugeType = gaugeType;
  gauge.goal = g;
  gauge.meal = chosen(value);
  gauge.drawNeedles();
  return gauge;
}

const dashLength = (dashes: string) => Number(dashes.split(',')[0]);

describe('GaugeComponent drawing', () => {
  it.each([
    // name, unit, max, chosen, name line, value line, unit line, last line, limit reached
    ['Calories', 'kcal', 800, 650, 'Calori...', '150', 'kcal', 'left', false],
    ['Sodium', 'mg', 600, 900, 'Sodium', '300 mg', '', 'over', true],
    ['Calories', 'kcal', 800, 0, 'Calori...', '800', 'kcal', 'left', false],
    ['Fat', 'g', 0, 5, 'Fat', '5 g', '', 'over', true],
    ['Fat', 'g', 10, 12.75, 'Fat', '2.75 g', '', 'over', true],
    ['Fat', 'g', 10, 12.5, 'Fat', '2.5 g', '', 'over', true],
    ['Fat', 'g', 10, 10.3333, 'Fat', '0.33 g', '', 'over', true],
    ['Fat', 'g', 10, 10, 'Fat', '0 g', '', 'left', false],
    ['Fiber', '', 25, 5, 'Fiber', '20', '', 'left', false],
  ])('%s %s max %s chosen %s', (name, unit, max, value, nameLine, valueLine, unitLine, last, reached) => {
    const gauge = draw(goal(name, unit, max), value);
    expect([gauge.goalName, gauge.goalText, gauge.goalUnit, gauge.goalOverUnder]).toEqual([
      nameLine,
      valueLine,
      unitLine,
      last,
    ]);
    expect(gauge.displayThree).toBe(unitLine ? 'inline' : 'none');
    expect(gauge.isLimitReached).toBe(reached);
  });

  it.each([
    // max, chosen, background colour, centre, progress colour, progress shown, progress share of the ring
    [800, 650, RING_BACKGROUND, 'none', RING_GREEN, true, 650 / 800],
    [800, 0, RING_BACKGROUND, 'none', RING_GREEN, false, 0],
    [800, 800, RING_BACKGROUND, 'none', RING_GREEN, true, 1],
    [600, 900, RING_GREEN, CENTRE_PINK, RING_RED, true, 300 / 600],
    [600, 1300, RING_GREEN, CENTRE_PINK, RING_RED, true, 1],
    [0, 3, RING_GREEN, CENTRE_PINK, RING_RED, true, 1],
  ])('max %s chosen %s: rings', (max, value, background, centre, progress, shown, share) => {
    const gauge = draw(goal('Sodium', 'mg', max), value);
    expect(gauge.strokeOne).toBe(background);
    expect(gauge.strokeDashArrayOne).toBe(`${RING_LENGTH} , ${RING_LENGTH}`);
    expect(gauge.fillOne).toBe(centre);
    expect(gauge.stroke).toBe(progress);
    expect(gauge.display).toBe(shown ? 'inline' : 'none');
    expect(dashLength(gauge.strokeDashArray)).toBeCloseTo(share * RING_LENGTH, 3);
    expect(gauge.strokeDashArray.endsWith(` , ${RING_LENGTH}`)).toBe(true);
  });

  it.each([
    ['order-summary', 'block', 'none'],
    ['menus', 'none', 'block'],
    [undefined, 'none', 'block'],
  ])('type %s shows the order-summary group %s and the menus group %s', (type, orderSummary, menus) => {
    const gauge = draw(goal('Sodium', 'mg', 600), 1, type as string);
    expect([gauge.displayOrderSummary, gauge.displayMenus]).toEqual([orderSummary, menus]);
  });

  it('draws nothing without a meal or a goal', () => {
    const gauge = new GaugeComponent();
    gauge.goal = goal('Sodium', 'mg', 600);
    gauge.drawNeedles();
    expect([gauge.goalText, gauge.display, gauge.isLimitReached]).toEqual(['', 'none', false]);
    expect(gauge.checkIfExceededGoal(null, chosen(900))).toBe(false);
  });

  it('params keep the goal name and unit', () => {
    expect(getGaugeParams(650, goal('Calories', 'kcal', 800))).toEqual({
      name: 'Calories',
      unit: 'kcal',
      overUnder: '150',
      goalOverUnder: 'left',
      goalText: '150',
      goalUnit: 'kcal',
    });
  });
});

@Component({
  template: `<gauge gaugeType="menus" [index]="2" [goal]="goal" [meal]="meal" [updateGauges]="stamp"></gauge>`,
  standalone: false,
})
class HostComponent {
  goal = goal('Sodium', 'mg', 600);
  value = 300;
  meal = { getSelectedNutritionValue: () => this.value };
  stamp = '1';
}

@NgModule({ declarations: [HostComponent], imports: [GaugeModule] })
class HostModule {}

describe('GaugeComponent view', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[TableLang, string, string]>([
    ['en', 'left', 'over'],
    ['es', 'restantes', 'de más'],
  ])('in %s: redraws when the stamp is renewed, and shows the error look over the goal', (lang, left, over) => {
    TestBed.configureTestingModule({ imports: [HostModule, TranslateModule.forRoot()] });
    useTextTable(TestBed.inject(TranslateService), lang);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const text = (id: string) => root.querySelector(`#${id}`)?.textContent?.trim();
    expect([text('gauge-text-one-2'), text('gauge-text-two-2'), text('gauge-text-four-2')]).toEqual([
      'Sodium',
      '300 mg',
      left,
    ]);
    expect(root.querySelector('#gauge-2')?.classList.contains('error')).toBe(false);

    fixture.componentInstance.value = 900;
    fixture.componentInstance.stamp = '2';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect([text('gauge-text-two-2'), text('gauge-text-four-2')]).toEqual(['300 mg', over]);
    expect(root.querySelector('#gauge-2')?.classList.contains('error')).toBe(true);
    const progress = root.querySelector('#gauge-circle-progress-2') as SVGElement;
    expect(progress.style.stroke).toBe(RING_RED);
    expect(root.querySelector('#gauge-g-two-2')).not.toBeNull();
  });
});
