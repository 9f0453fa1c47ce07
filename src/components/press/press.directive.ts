import { Directive, ElementRef, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output } from '@angular/core';
import Hammer from 'hammerjs';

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

  private manager: HammerManager | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private holding = false;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    // Hammer's own listeners stay outside Angular; only the outputs re-enter it.
    this.zone.runOutsideAngular(() => {
      const manager = new Hammer.Manager(this.element.nativeElement, {
        recognizers: [[Hammer.Press, { time: PRESS_TIME_MS, threshold: PRESS_THRESHOLD_PX }]],
        // Leave scrolling and text selection to the page.
        touchAction: 'auto',
        cssProps: { userSelect: 'auto' } as CssProps,
      });
      manager.on('press', () => this.onPress());
      // The end of the touch, whatever the recogniser makes of it, ends the hold.
      manager.on('hammer.input', (input: HammerInput) => {
        if (input.isFinal) {
          this.onRelease();
        }
      });
      this.manager = manager;
    });
  }

  ngOnDestroy(): void {
    this.stopRepeat();
    this.manager?.destroy();
    this.manager = undefined;
  }

  private onPress(): void {
    this.stopRepeat();
    this.holding = true;
    this.zone.run(() => this.pressed.emit());
    this.repeatTimer = setInterval(() => this.zone.run(() => this.pressRepeat.emit()), this.appPressInterval);
  }

  private onRelease(): void {
    if (!this.holding) {
      return;
    }
    this.holding = false;
    this.stopRepeat();
    this.zone.run(() => this.pressEnd.emit());
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== undefined) {
      clearInterval(this.repeatTimer);
      this.repeatTimer = undefined;
    }
  }
}
