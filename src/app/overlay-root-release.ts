/** Overlays that hide the screen behind them from screen readers while they show. */
const BLOCKING_OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-picker';

/**
 * Ionic hides the screen behind an overlay from screen readers and shows it again when the last
 * overlay closes. An overlay that opens while another is still closing (a loading overlay after the
 * person picker, say) leaves neither closing counted as the last, and the whole screen stays hidden
 * from assistive technology. This shows it again once an overlay has closed and none is left open.
 * Returns the function that stops watching.
 */
export function releaseRootAfterOverlays(doc: Document = document): () => void {
  const onDismissed = (event: Event) => {
    const closing = event.target;
    const stillOpen = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
      (overlay) => overlay !== closing && !overlay.classList.contains('overlay-hidden'),
    );
    if (!stillOpen) {
      doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    }
  };
  // Every Ionic overlay raises this, bubbling, once it has closed.
  doc.addEventListener('didDismiss', onDismissed);
  return () => doc.removeEventListener('didDismiss', onDismissed);
}
