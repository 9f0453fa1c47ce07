import { ElementRef, NgZone } from '@angular/core';

import { PressDirective } from './press.directive';

const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;

function pointer(type: string, target: EventTarget) {
  const init = {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    clientX: 10,
    clientY: 10,
    button: 0,
  };
  const Ctor = (window as unknown as { PointerEvent?: typeof MouseEvent }).PointerEvent ?? MouseEvent;
  target.dispatchEvent(new Ctor(type, init));
}

describe('PressDirective', () => {
  let element: HTMLElement;
  let directive: PressDirective;
  const seen: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    seen.length = 0;
    element = document.createElement('h1');
    document.body.appendChild(element);
    directive = new PressDirective(new ElementRef(element), zone);
    directive.pressed.subscribe(() => seen.push('pressed'));
    directive.pressRepeat.subscribe(() => seen.push('repeat'));
    directive.pressEnd.subscribe(() => seen.push('end'));
    directive.ngOnInit();
  });

  afterEach(() => {
    directive.ngOnDestroy();
    element.remove();
    vi.useRealTimers();
  });

  it('reports a held touch once, then repeats every 2,500 ms until it lets go', () => {
    pointer('pointerdown', element);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['pressed']);
    vi.advanceTimersByTime(2500 * 2);
    expect(seen).toEqual(['pressed', 'repeat', 'repeat']);
    pointer('pointerup', element);
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual(['pressed', 'repeat', 'repeat', 'end']);
  });

  it('does not report a tap that lets go before the press time', () => {
    pointer('pointerdown', element);
    vi.advanceTimersByTime(100);
    pointer('pointerup', element);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
  });

  it('three separate presses are three reports', () => {
    for (let i = 0; i < 3; i++) {
      pointer('pointerdown', element);
      vi.advanceTimersByTime(400);
      pointer('pointerup', element);
    }
    expect(seen.filter((s) => s === 'pressed')).toHaveLength(3);
  });
});
