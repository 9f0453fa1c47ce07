/** How long after a tap its action still counts as settling: a quick second tap belongs to it. */
export const SETTLE_MS = 500;

interface BackdropOverlay {
  backdropDismiss: boolean;
  present(): Promise<void>;
}

/**
 * Presents a confirmation whose backdrop closes it only once it has settled: the second tap of a
 * quick double tap on the button that opened it lands on the backdrop, and must not undo the first.
 */
export async function presentSettled(overlay: BackdropOverlay): Promise<void> {
  const dismissable = overlay.backdropDismiss;
  overlay.backdropDismiss = false;
  await overlay.present();
  setTimeout(() => (overlay.backdropDismiss = dismissable), SETTLE_MS);
}
