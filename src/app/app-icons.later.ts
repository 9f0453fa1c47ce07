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
  closeCircle,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  logOutOutline,
  people,
  person,
  refresh,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';

/** The icons beyond the sign-in screen's (see app-icons.ts). */
export function registerLaterIcons(): void {
  addIcons({
    add,
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'camera-outline': cameraOutline,
    'checkmark-circle': checkmarkCircle,
    'chevron-back': chevronBack,
    'chevron-down': chevronDown,
    'chevron-forward': chevronForward,
    'close-circle': closeCircle,
    'information-circle-outline': informationCircleOutline,
    'key-outline': keyOutline,
    'language-outline': languageOutline,
    'log-out-outline': logOutOutline,
    people,
    person,
    refresh,
    'settings-outline': settingsOutline,
    'warning-outline': warningOutline,
  });
}
