import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../providers/ionic/ionic-controllers';
import { SETTLE_MS } from '../../providers/util/settling';
import { confirmCancelOrder } from './confirm-cancel-order';

const translate = { instant: (key: string) => key } as unknown as TranslateService;

function alerts() {
  const dismissed: (() => void)[] = [];
  const created: { buttons: { handler?: () => void }[] }[] = [];
  const shown: { backdropDismiss: boolean }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: (typeof created)[number]) => {
      created.push(opts);
      const alert = {
        backdropDismiss: true,
        present: vi.fn(async () => void shown.push(alert)),
        onDidDismiss: () => new Promise<void>((resolve) => dismissed.push(resolve)),
      };
      return alert;
    }),
  };
  return { alertCtrl: alertCtrl as unknown as AlertController, created, dismissed, shown };
}

describe('confirmCancelOrder', () => {
  it('a second tap while the question is up asks nothing more; once answered it asks again', async () => {
    const { alertCtrl, created, dismissed } = alerts();
    const first = confirmCancelOrder(alertCtrl, translate);
    const second = confirmCancelOrder(alertCtrl, translate);
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    created[0].buttons[1].handler?.();
    dismissed[0]();
    expect(await first).toBe(true);
    expect(created).toHaveLength(1);

    const third = confirmCancelOrder(alertCtrl, translate);
    await vi.waitFor(() => expect(dismissed).toHaveLength(2));
    dismissed[1]();
    expect(await third).toBe(false);
    expect(created).toHaveLength(2);
  });

  it('the second tap of a double tap, landing on the backdrop, does not close the question', async () => {
    vi.useFakeTimers();
    try {
      const { alertCtrl, shown } = alerts();
      void confirmCancelOrder(alertCtrl, translate);
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      expect(shown[0].backdropDismiss).toBe(false);
      vi.advanceTimersByTime(SETTLE_MS);
      expect(shown[0].backdropDismiss).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
