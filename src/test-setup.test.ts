import { defineCustomElement } from 'ionicons/components/ion-icon.js';

describe('the unit tests’ setup', () => {
  it('lets a rendered icon draw without fetching a file or warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    const fetch = vi.spyOn(globalThis, 'fetch');
    defineCustomElement();
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'close');
    document.body.append(icon);
    await new Promise((resolve) => setTimeout(resolve, 50));
    icon.remove();
    expect(warn.mock.calls).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
