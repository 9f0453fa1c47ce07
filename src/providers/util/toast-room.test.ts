import { makeRoomForToast } from './toast-room';

function box(el: Element, top: number, height: number): void {
  el.getBoundingClientRect = () => new DOMRect(0, top, 320, height);
}

/**
 * A screen with a header down to 56 px, its content below and one field at `fieldTop`, and a toast
 * (a plain element standing for it) from 60 to 140 px.
 */
function screen(fieldTop: number) {
  document.body.innerHTML = `
    <div class="ion-page"><ion-header></ion-header><ion-content><ion-input></ion-input></ion-content></div>
    <div class="toast"></div>`;
  const header = document.querySelector<HTMLElement>('ion-header')!;
  const content = document.querySelector<HTMLElement>('ion-content')!;
  const toast = document.querySelector<HTMLElement>('.toast')!;
  toast.attachShadow({ mode: 'open' }).innerHTML = '<div class="toast-wrapper"></div>';
  box(content, 56, 584);
  box(content.querySelector('ion-input')!, fieldTop, 56);
  box(toast.shadowRoot!.querySelector('.toast-wrapper')!, 60, 80);
  return { header, content, toast };
}

describe('makeRoomForToast', () => {
  it('moves the content below a toast that covers its first field, and back when the toast goes', () => {
    const { header, content, toast } = screen(80);
    const putBack = makeRoomForToast(toast, header);
    // The toast ends at 140; the content starts at 56: 84 px and a gap of 8.
    expect(content.style.getPropertyValue('--padding-top')).toBe('calc(0px + 92px)');
    putBack();
    expect(content.style.getPropertyValue('--padding-top')).toBe('');
  });

  it('moves the content below a toast that covers the screen heading', () => {
    const { header, content, toast } = screen(200);
    const heading = document.createElement('h1');
    content.prepend(heading);
    box(heading, 70, 40);
    makeRoomForToast(toast, header);
    expect(content.style.getPropertyValue('--padding-top')).toBe('calc(0px + 92px)');
  });

  it('leaves the content where it is when the toast covers no control', () => {
    const { header, content, toast } = screen(200);
    makeRoomForToast(toast, header)();
    expect(content.getAttribute('style')).toBeNull();
  });
});
