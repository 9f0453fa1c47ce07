import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AlertController, LoadingController, ToastController } from '../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../providers/language/language.provider';
import { UtilProvider } from '../providers/util/util.provider';
import { registerAppIcons } from './app-icons';

/** The registry the icon elements draw from, emptied of what the test setup put there. */
function iconRegistry(): Map<string, string> {
  const map = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
  map.clear();
  return map;
}

describe('the icons registered at start', () => {
  it('hold the close button of the toasts, which the sign-in screen shows before any later icon is fetched', async () => {
    const registry = iconRegistry();
    registerAppIcons();
    const created: { buttons: { icon?: string }[] }[] = [];
    const toastCtrl = {
      create: async (opts: (typeof created)[number]) => {
        created.push(opts);
        return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
      },
    };
    const util = new UtilProvider(
      {} as LoadingController,
      toastCtrl as unknown as ToastController,
      {} as AlertController,
      { instant: (key: string) => key, get: (key: string) => of(key) } as unknown as TranslateService,
      { whenInForce: async () => 'en' } as unknown as LanguageProvider,
    );
    await util.presentToast('Incorrect email or password.');
    const icons = created.flatMap((t) => t.buttons.map((b) => b.icon));
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      expect(registry.has(icon!), `icon "${icon}"`).toBe(true);
    }
  });
});
