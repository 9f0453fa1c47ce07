import { LanguageProvider } from './language.provider';

describe('LanguageProvider', () => {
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
});
