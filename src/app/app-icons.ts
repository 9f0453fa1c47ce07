import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  arrowForward,
  cameraOutline,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  closeCircle,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  people,
  person,
  refresh,
  restaurantOutline,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * The icons the screens name, travelling with the app's code: nothing is fetched when an icon
 * shows, so icons also show without a connection. A new icon name in a template goes here;
 * `npm test` fails on a name that no `addIcons` call registers (scripts/icon-names.mjs).
 */
export function registerAppIcons(): void {
  addIcons({
    add,
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'camera-outline': cameraOutline,
    'checkmark-circle': checkmarkCircle,
    'chevron-back': chevronBack,
    'chevron-down': chevronDown,
    'chevron-forward': chevronForward,
    close,
    'close-circle': closeCircle,
    'eye-off-outline': eyeOffOutline,
    'eye-outline': eyeOutline,
    'information-circle-outline': informationCircleOutline,
    'key-outline': keyOutline,
    'language-outline': languageOutline,
    'lock-closed-outline': lockClosedOutline,
    'log-out-outline': logOutOutline,
    'mail-outline': mailOutline,
    people,
    person,
    refresh,
    'restaurant-outline': restaurantOutline,
    'settings-outline': settingsOutline,
    'warning-outline': warningOutline,
  });
}
