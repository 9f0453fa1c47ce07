import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';

/** How long a touch must rest before it counts as a press, and how far it may move. */
const PRESS_TIME_MS = 251;
const PRESS_THRESHOLD_PX = 9;

/**
 * Press-and-hold detector. `pressed` fires once per press; while the press is held,
 * `pressRepeat` fires every `appPressInterval` ms; `pressEnd` fires when the touch lets go.
 */
@Directive({
  selector: '[appPress]',
  standalone: false,
})
export class PressDirective implements OnInit, OnDestroy {
  @Input() appPressInterval = 2500;

  @Output() readonly pressed = new EventEmitter<void>();
  @Output() readonly pressRepeat = new EventEmitter<void>();
  @Output() readonly pressEnd = new EventEmitter<void>();

  private gesture: Gesture | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private holding = false;

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    // Touches alone render nothing; the outputs' listeners have Angular render what they change.
    this.gesture = createGesture({
      el: this.element.nativeElement,
      gestureName: 'app-press',
      // Every touch is followed from its start; scrolling stays with the page.
      threshold: 0,
      passive: true,
      onStart: () => this.onTouch(),
      onMove: (detail) => this.onMove(detail),
      // The end of the touch, whatever else it was, ends the hold.
      onEnd: () => this.onRelease(),
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.stopTimers();
    this.gesture?.destroy();
    this.gesture = undefined;
  }

  /** A touch that rests long enough, without moving away, is a press. */
  private onTouch(): void {
    this.stopTimers();
    this.pressTimer = setTimeout(() => this.onPress(), PRESS_TIME_MS);
  }

  private onMove(detail: GestureDetail): void {
    if (!this.holding && Math.hypot(detail.deltaX, detail.deltaY) > PRESS_THRESHOLD_PX) {
      this.stopTimers();
    }
  }

  private onPress(): void {
    this.stopTimers();
    this.holding = true;
    this.pressed.emit();
    this.repeatTimer = setInterval(() => this.pressRepeat.emit(), this.appPressInterval);
  }

  private onRelease(): void {
    this.stopTimers();
    if (!this.holding) {
      return;
    }
    this.holding = false;
    this.pressEnd.emit();
  }

  private stopTimers(): void {
    clearTimeout(this.pressTimer);
    clearInterval(this.repeatTimer);
    this.pressTimer = this.repeatTimer = undefined;
  }
}
