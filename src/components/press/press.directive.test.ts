import { ElementRef } from '@angular/core';

import { PressDirective } from './press.directive';

/** A mouse event at a point; the gesture follows the button's moves and release on the document. */
function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', target: EventTarget, x = 10, y = 10) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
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
    directive = new PressDirective(new ElementRef(element));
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
    mouse('mousedown', element);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['pressed']);
    vi.advanceTimersByTime(2500 * 2);
    expect(seen).toEqual(['pressed', 'repeat', 'repeat']);
    mouse('mouseup', document);
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual(['pressed', 'repeat', 'repeat', 'end']);
  });

  it('does not report a tap that lets go before the press time', () => {
    mouse('mousedown', element);
    vi.advanceTimersByTime(100);
    mouse('mouseup', document);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
  });

  it('three separate presses are three reports', () => {
    for (let i = 0; i < 3; i++) {
      mouse('mousedown', element);
      vi.advanceTimersByTime(400);
      mouse('mouseup', document);
    }
    expect(seen.filter((s) => s === 'pressed')).toHaveLength(3);
  });

  it('does not report a touch that moves away before the press time, but a held press may wander', () => {
    mouse('mousedown', element, 10, 10);
    mouse('mousemove', document, 30, 10);
    vi.advanceTimersByTime(50);
    vi.advanceTimersByTime(1000);
    mouse('mouseup', document, 30, 10);
    expect(seen).toEqual([]);

    mouse('mousedown', element, 10, 10);
    vi.advanceTimersByTime(300);
    mouse('mousemove', document, 40, 40);
    vi.advanceTimersByTime(50);
    mouse('mouseup', document, 40, 40);
    expect(seen).toEqual(['pressed', 'end']);
  });
});
