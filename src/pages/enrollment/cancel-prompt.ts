import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';

/** The wizard's cancel question; "Yes" goes back to the start without signing anyone out. */
export async function presentCancelPrompt(
  alertCtrl: AlertController,
  translate: TranslateService,
  navCtrl: NavController,
): Promise<void> {
  const alert = await alertCtrl.create({
    header: translate.instant('COMMON.PROMPT.TITLE'),
    message: translate.instant('COMMON.PROMPT.MESSAGE'),
    buttons: [
      { text: translate.instant('COMMON.NO_TEXT'), role: 'cancel' },
      {
        text: translate.instant('COMMON.YES_TEXT'),
        handler: () => {
          void navCtrl.navigateRoot('/');
        },
      },
    ],
  });
  await alert.present();
}
