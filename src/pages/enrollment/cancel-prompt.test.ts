import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';

import { presentCancelPrompt } from './cancel-prompt';

describe('wizard cancel prompt', () => {
  it('asks with the translated texts; "No" only closes, "Yes" goes back to the start', async () => {
    const created: {
      header: string;
      message: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    }[] = [];
    const alertCtrl = {
      create: vi.fn(async (opts: (typeof created)[number]) => {
        created.push(opts);
        return { present: vi.fn(async () => undefined) };
      }),
    };
    const navCtrl = { navigateRoot: vi.fn(async () => true) };
    const translate = { instant: (key: string) => `<${key}>` };
    await presentCancelPrompt(
      alertCtrl as unknown as AlertController,
      translate as unknown as TranslateService,
      navCtrl as unknown as NavController,
    );
    const [alert] = created;
    expect([alert.header, alert.message]).toEqual(['<COMMON.PROMPT.TITLE>', '<COMMON.PROMPT.MESSAGE>']);
    const [no, yes] = alert.buttons;
    expect([no.text, no.role, no.handler]).toEqual(['<COMMON.NO_TEXT>', 'cancel', undefined]);
    expect(yes.text).toBe('<COMMON.YES_TEXT>');
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    yes.handler?.();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/');
  });
});
