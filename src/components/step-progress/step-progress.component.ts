import { AfterViewInit, Component, ElementRef, Input, QueryList, Renderer2, ViewChildren } from '@angular/core';

import { StepProgressPage } from '../../models/enrollment/step-progress-page';

interface Step {
  page: StepProgressPage;
  label: string;
}

/** The enrollment wizard's step bar: four dots joined by lines, the current one marked. */
@Component({
  selector: 'step-progress',
  templateUrl: './step-progress.component.html',
  styleUrls: ['./step-progress.component.scss'],
  standalone: false,
})
export class StepProgressComponent implements AfterViewInit {
  @Input() currentPage: StepProgressPage | undefined;

  readonly steps: Step[] = [
    { page: StepProgressPage.AgeVerification, label: 'STEP_PROGRESS.YOUR_INFORMATION' },
    { page: StepProgressPage.FacilityId, label: 'STEP_PROGRESS.FACILITY' },
    { page: StepProgressPage.Enrollment, label: 'STEP_PROGRESS.PATIENT_INFORMATION' },
    { page: StepProgressPage.Register, label: 'STEP_PROGRESS.ACCOUNT' },
  ];

  @ViewChildren('stepDot') private dots!: QueryList<ElementRef<HTMLElement>>;
  @ViewChildren('stepItem') private items!: QueryList<ElementRef<HTMLElement>>;

  constructor(private readonly renderer: Renderer2) {}

  ngAfterViewInit(): void {
    this.initViewChild();
  }

  /** Marks the current step once; a later change of `currentPage` does not move the mark. */
  initViewChild(): void {
    const current = this.currentPage;
    if (current === undefined || current === null || !Number.isInteger(current) || current < 0 || current > 3) {
      return;
    }
    const dots = this.dots.toArray();
    const items = this.items.toArray();
    dots.forEach((dot, index) => {
      if (index < current) {
        this.renderer.addClass(dot.nativeElement, 'is-complete');
        this.renderer.addClass(items[index].nativeElement, 'is-complete');
      }
    });
    this.renderer.addClass(dots[current].nativeElement, 'is-active');
    this.renderer.setAttribute(items[current].nativeElement, 'aria-current', 'step');
  }
}
