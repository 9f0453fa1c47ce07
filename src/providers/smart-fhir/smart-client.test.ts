import { afterEach, describe, expect, it } from 'vitest';

import { SMART_CLIENT_SCRIPT, loadSmartClient } from './smart-client';

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')].filter((s) => s.getAttribute('src') === SMART_CLIENT_SCRIPT);
}

describe('loading the SMART client', () => {
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete (globalThis as { FHIR?: unknown }).FHIR;
  });

  it('adds the app’s own script once and answers its global when it has run', async () => {
    const first = loadSmartClient();
    const second = loadSmartClient();
    expect(scripts()).toHaveLength(1);
    const fhir = { oauth2: {} };
    (globalThis as { FHIR?: unknown }).FHIR = fhir;
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await first).toBe(fhir);
    expect(await second).toBe(fhir);
    // Once there, no further script.
    expect(await loadSmartClient()).toBe(fhir);
    expect(scripts()).toHaveLength(1);
  });

  it('answers nothing when the script fails, and the next call tries again', async () => {
    const failed = loadSmartClient();
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await failed).toBeUndefined();
    expect(scripts()).toHaveLength(0);
    void loadSmartClient();
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('error'));
  });
});
