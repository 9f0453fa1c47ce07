/*
 * Checks when the outlet's aria-hidden is removed as overlays close, using plain elements that
 * imitate Ionic's overlays through their tag, the overlay-hidden class and the didDismiss event.
 * Each test gets a new document with a hidden outlet and a running watcher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { releaseRootAfterOverlays } from './overlay-root-release';

describe('releaseRootAfterOverlays', () => {
  // A document of its own, so that overlays other test files leave closing in the shared one
  // cannot touch this outlet.
  let doc: Document;
  let stop: () => void;
  let outlet: HTMLElement;

  function overlay(tag: string, open: boolean): HTMLElement {
    const el = doc.createElement(tag);
    if (!open) el.classList.add('overlay-hidden');
    doc.body.append(el);
    return el;
  }

  // The event goes out before the class is set, so the closing overlay still looks open to the
  // watcher, which has to leave out the event's target.
  function closed(el: HTMLElement): void {
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    el.classList.add('overlay-hidden');
  }

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('');
    outlet = doc.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    doc.body.append(outlet);
    stop = releaseRootAfterOverlays(doc);
  });

  afterEach(() => stop());

  it('shows the screen again once the last of overlapping overlays has closed', () => {
    const picker = overlay('ion-modal', true);
    const loading = overlay('ion-loading', true);
    // The picker still lacks overlay-hidden here, so this closing must not release the outlet.
    closed(loading);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    closed(picker);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('ignores toasts and overlays that were created but never shown', () => {
    overlay('ion-toast', true);
    overlay('ion-alert', false);
    closed(overlay('ion-modal', true));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('stops watching when told to', () => {
    // afterEach calls stop again, which is harmless because removing an absent listener does
    // nothing.
    stop();
    closed(overlay('ion-modal', true));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
