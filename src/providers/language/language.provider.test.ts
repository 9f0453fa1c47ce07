import { LanguageProvider } from './language.provider';
import { Languages } from './languages';

describe('LanguageProvider', () => {
  afterEach(() => (Languages.currentSetLang = undefined));

  it.each([undefined, null, '', 'en', 'es', 'xx'])('setLanguage(%j) returns normally without a store', (code) => {
    expect(() => new LanguageProvider().setLanguage(code)).not.toThrow();
  });

  it('records each chosen code as "lang" through the plugged-in store, ignoring absent codes and store failures', async () => {
    const provider = new LanguageProvider();
    const store = vi.fn().mockRejectedValueOnce(new Error('storage full')).mockResolvedValue(undefined);
    provider.useRecorder(store);
    provider.setLanguage('es');
    provider.setLanguage(undefined);
    provider.setLanguage('en');
    await Promise.resolve();
    expect(store.mock.calls).toEqual([['es'], ['en']]);
    provider.useRecorder(() => {
      throw new Error('sync failure');
    });
    expect(() => provider.setLanguage('es')).not.toThrow();
  });

  it.each([
    // The first start on a Spanish phone: nothing is chosen, so nothing is stored, also when a
    // screen later hands the language in force back (as the register screen does).
    ['the device language, handed back', [['es', true], ['es']], []],
    // A real switch away from the device language is a choice, and so is the way back.
    ['a switch away and back', [['es', true], ['en'], ['es']], [['en'], ['es']]],
    ['a stored choice applied at start', [['es']], [['es']]],
  ])('%s', (_label, calls, recorded) => {
    const provider = new LanguageProvider();
    const store = vi.fn();
    provider.useRecorder(store);
    for (const [code, followsDevice] of calls as [string, boolean?][]) {
      provider.setLanguage(code, { followsDevice });
    }
    expect(store.mock.calls).toEqual(recorded);
  });

  it('tells who waits for it the language once the root component has applied one', async () => {
    const provider = new LanguageProvider();
    let inForce: string | undefined;
    void provider.whenInForce().then((code) => (inForce = code));
    provider.setLanguage(undefined);
    await Promise.resolve();
    expect(inForce).toBeUndefined();
    Languages.currentSetLang = 'es';
    provider.setLanguage('es', { followsDevice: true });
    await Promise.resolve();
    expect(inForce).toBe('es');
  });
});
