/** What a user may need to reach or read while a message shows: the controls and the screen's heading. */
const CONTROLS =
  'ion-input, ion-textarea, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-button, button, a[href], input, select, textarea, h1';

/** Space between the message and the content moved below it. */
const GAP_PX = 8;

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.width > 1 && a.height > 1 && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * When a shown toast covers a control of the screen in front (its first field, that field's eye
 * button) or its heading, moves the screen's content below the toast until the toast goes, so that the field
 * or button the user needs next stays free. Returns the step that puts the content back.
 */
export function makeRoomForToast(toast: HTMLElement, header: HTMLElement | undefined): () => void {
  const content = Array.from(header?.closest('.ion-page')?.querySelectorAll<HTMLElement>('ion-content') ?? []).find(
    (c) => !c.closest('ion-menu'),
  );
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!content || !box) {
    return () => undefined;
  }
  const covered = Array.from(content.querySelectorAll(CONTROLS)).some((el) =>
    overlaps(el.getBoundingClientRect(), box),
  );
  if (!covered) {
    return () => undefined;
  }
  const shift = Math.ceil(box.bottom - content.getBoundingClientRect().top + GAP_PX);
  const padding = getComputedStyle(content).getPropertyValue('--padding-top').trim() || '0px';
  content.style.setProperty('--padding-top', `calc(${padding} + ${shift}px)`);
  return () => content.style.removeProperty('--padding-top');
}
