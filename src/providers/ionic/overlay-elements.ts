import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

/** The elements behind the alert, loading overlay and toast controllers. */
export function defineOverlayElements(): void {
  defineIonAlert();
  defineIonLoading();
  defineIonToast();
}
