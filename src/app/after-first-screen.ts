/** How long after the page's load the first screen is taken as shown when Ionic never said so. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

/**
 * Resolves once the first screen has entered (Ionic's `ionViewDidEnter`) and the page is next idle;
 * or a while after the page's load, for a start that shows no routed screen.
 */
export function afterFirstScreen(document: Document): Promise<void> {
  return firstEventOrLoaded(document, ['ionViewDidEnter'], FIRST_SCREEN_FALLBACK_MS);
}

/**
 * Resolves at the first of `types` on the page, or `delayMs` after the page's load, each time once
 * the page is next idle. The events are heard on their way down, so those that do not bubble count.
 */
export function firstEventOrLoaded(document: Document, types: readonly string[], delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    const window = document.defaultView;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      for (const type of types) document.removeEventListener(type, done, true);
      window?.removeEventListener('load', loaded);
      clearTimeout(timer);
      whenIdle(resolve);
    };
    const loaded = () => (timer = setTimeout(done, delayMs));
    for (const type of types) document.addEventListener(type, done, { capture: true, passive: true });
    if (document.readyState === 'complete') loaded();
    else window?.addEventListener('load', loaded, { once: true });
  });
}

/** Calls back once the page is idle (at most a second later), or soon where idle callbacks are missing. */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: 1000 });
  } else {
    setTimeout(callback, 200);
  }
}
