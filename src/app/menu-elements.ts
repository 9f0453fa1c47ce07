import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The side menus' elements beyond the sign-in screen's: the menus are built only once someone has
 * signed in. The language-select route, which no screen opens, borrows the header's.
 */
export function defineMenuElements(): void {
  defineIonButtons();
  defineIonHeader();
  defineIonLabel();
  defineIonMenu();
  defineIonMenuToggle();
  defineIonRadio();
  defineIonRadioGroup();
  defineIonTitle();
  defineIonToolbar();
}
