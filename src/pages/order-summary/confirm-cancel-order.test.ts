import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../providers/ionic/ionic-controllers';
import { confirmCancelOrder } from './confirm-cancel-order';

const translate = { instant: (key: string) => key } as unknown as TranslateService;

function alerts() {
  const dismissed: (() => void)[] = [];
  const created: { buttons: { handler?: () => void }[] }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: (typeof created)[number]) => {
      created.push(opts);
      return {
        backdropDismiss: true,
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise<void>((resolve) => dismissed.push(resolve)),
      };
    }),
  };
  return { alertCtrl: alertCtrl as unknown as AlertController, created, dismissed };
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
});
