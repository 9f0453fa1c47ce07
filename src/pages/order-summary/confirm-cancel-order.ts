import { presentSettled } from '../../providers/util/settling';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';

/** Set while the question is up: a second tap on Cancel Order asks nothing more. */
let asking = false;

/** Asks whether to cancel an order; true when the user said yes, false also for a repeated tap. */
export async function confirmCancelOrder(alertCtrl: AlertController, translate: TranslateService): Promise<boolean> {
  if (asking) {
    return false;
  }
  asking = true;
  try {
    return await askToCancel(alertCtrl, translate);
  } finally {
    asking = false;
  }
}

async function askToCancel(alertCtrl: AlertController, translate: TranslateService): Promise<boolean> {
  let confirmed = false;
  const alert = await alertCtrl.create({
    header: translate.instant('ORDERED_MEAL_SUMMARY.CANCEL_ORDER'),
    message: translate.instant('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_TITLE'),
    buttons: [
      { text: translate.instant('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_NO'), role: 'cancel' },
      {
        text: translate.instant('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_YES'),
        handler: () => {
          confirmed = true;
        },
      },
    ],
  });
  await presentSettled(alert);
  await alert.onDidDismiss();
  return confirmed;
}
