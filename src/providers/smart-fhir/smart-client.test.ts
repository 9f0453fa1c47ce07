import { afterEach, describe, expect, it } from 'vitest';

import {
  SMART_CLIENT_SCRIPT,
  SMART_STATE_KEY,
  forgetSmartClientState,
  isAllowedIssuer,
  loadSmartClient,
} from './smart-client';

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

describe('the trusted FHIR servers', () => {
  const listed = ['https://ehr.example/fhir', 'https://other.example/r4/'];

  it.each([
    ['https://ehr.example/fhir', true],
    ['https://ehr.example/fhir/', true],
    ['https://other.example/r4', true],
    ['https://other.example/r4/', true],
    ['https://ehr.example/fhir?x=1', false],
    ['https://ehr.example/fhir/?x=1', false],
    ['https://ehr.example/fhir?', false],
    ['https://ehr.example/fhir#part', false],
    ['https://ehr.example/fhir//', false],
    ['https://ehr.example/fhirx', false],
    ['https://ehr.example/fhir/Patient', false],
    ['https://ehr.example/other', false],
    ['https://EHR.example/fhir', false],
    ['http://ehr.example/fhir', false],
    ['https://ehr.example:8443/fhir', false],
    ['https://user@ehr.example/fhir', false],
    ['https://ehr.example.evil.example/fhir', false],
    [' https://ehr.example/fhir', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is trusted: %s', (iss, trusted) => {
    expect(isAllowedIssuer(iss, listed)).toBe(trusted);
  });

  it('trusts nothing when the list is empty', () => {
    expect(isAllowedIssuer('https://ehr.example/fhir', [])).toBe(false);
  });
});

describe("forgetting the SMART client's state", () => {
  it('removes the state the client names, with its tokens and code verifier, and leaves the rest', () => {
    sessionStorage.clear();
    sessionStorage.setItem(SMART_STATE_KEY, JSON.stringify('k1'));
    sessionStorage.setItem('k1', JSON.stringify({ codeVerifier: 'v', tokenResponse: { access_token: 'a' } }));
    sessionStorage.setItem('app-settings', '{"fhirId":"f"}');
    forgetSmartClientState();
    expect(Object.keys(sessionStorage)).toEqual(['app-settings']);
  });

  it.each([['not JSON'], ['""'], ['42']])('with a key of %j removes that key alone', (named) => {
    sessionStorage.clear();
    sessionStorage.setItem(SMART_STATE_KEY, named);
    sessionStorage.setItem('app-settings', '{}');
    forgetSmartClientState();
    expect(Object.keys(sessionStorage)).toEqual(['app-settings']);
  });
});
