import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  arrowForward,
  cameraOutline,
  chevronDown,
  close,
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
    'chevron-down': chevronDown,
    close,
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
