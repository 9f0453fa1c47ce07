// Fakes shared by the password screens' tests (not part of the app bundle): each call the screen
// makes is written to one log, so a test reads the whole road in order.
import type { TranslateService } from '@ngx-translate/core';

import type { UtilProvider } from '../../providers/util/util.provider';

/** Lets the subscriptions and promises that a tapped button starts run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** Shows a key as `t(KEY)`, so expectations name the key. */
export const loggingTranslate = { instant: (key: string) => `t(${key})` } as unknown as TranslateService;

/** The loading overlay and the toasts, written to `log`. */
export function loggingUtil(log: string[]): UtilProvider {
  const util = {
    presentLoadingViewWithMessage: (key: string) => {
      log.push('loading ' + key);
      return { dismiss: async () => void log.push('dismiss') };
    },
    presentToast: async (text: string) => void log.push('toast ' + text),
    presentTranslatedToast: async (key: string) => util.presentToast(loggingTranslate.instant(key)),
  };
  return util as unknown as UtilProvider;
}
