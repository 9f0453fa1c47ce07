import type { AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

import { ModeType } from '../../providers/environment/environment-config';

// The hidden environment switch's two prompts. Their code is fetched when the title's third press
// asks for them, not with the sign-in screen.

/** The chooser's rows, in the order shown; names without a key are shown as they stand. */
export const ENVIRONMENT_CHOICES: { label: string; translated: boolean; mode: ModeType }[] = [
  { label: 'ENVIRONMENT_SWITCHING.CUSTOM', translated: true, mode: ModeType.Custom },
  { label: 'ENVIRONMENT_SWITCHING.DEMO', translated: true, mode: ModeType.Demo },
  { label: 'ENVIRONMENT_SWITCHING.DEV', translated: true, mode: ModeType.Develop },
  { label: 'ENVIRONMENT_SWITCHING.PRODUCTION', translated: true, mode: ModeType.Prod },
  { label: 'ENVIRONMENT_SWITCHING.QA', translated: true, mode: ModeType.Qa },
  { label: 'Feature1', translated: false, mode: ModeType.Feature1 },
  { label: 'Feature2', translated: false, mode: ModeType.Feature2 },
  { label: 'Feature3', translated: false, mode: ModeType.Feature3 },
  { label: 'DevelopAlt', translated: false, mode: ModeType.DevelopAlt },
  { label: 'Staging', translated: false, mode: ModeType.Staging },
];

/** Asks for the access code, typed hidden; OK hands the typed text over and closes the prompt. */
export function accessCodeAlert(i18n: TranslateService, typed: (code: string | undefined) => void): AlertOptions {
  const placeholder = i18n.instant('ENVIRONMENT_SWITCHING.CODE');
  return {
    header: i18n.instant('ENVIRONMENT_SWITCHING.ENTER_CODE'),
    inputs: [
      {
        name: 'code',
        // The access code is a secret: typed hidden.
        type: 'password',
        placeholder,
        attributes: { 'aria-label': placeholder, autocomplete: 'off' },
      },
    ],
    buttons: [
      { text: i18n.instant('ENVIRONMENT_SWITCHING.CANCEL'), role: 'cancel' },
      {
        text: i18n.instant('ENVIRONMENT_SWITCHING.OK'),
        handler: (data: { code?: string } | undefined) => {
          typed(data?.code);
          return true;
        },
      },
    ],
  };
}

/** The chooser, with the environment in force ticked; OK hands over the marked row's value. */
export function environmentAlert(
  i18n: TranslateService,
  inForce: string | undefined,
  chosen: (value: string | undefined) => void,
): AlertOptions {
  return {
    header: i18n.instant('ENVIRONMENT_SWITCHING.CHOOSE_ENVIRONMENT'),
    inputs: ENVIRONMENT_CHOICES.map((choice) => ({
      type: 'radio' as const,
      label: choice.translated ? i18n.instant(choice.label) : choice.label,
      value: String(choice.mode),
      // The environment in force is ticked, also when none has been stored yet.
      checked: ModeType[choice.mode] === inForce,
    })),
    buttons: [
      { text: i18n.instant('ENVIRONMENT_SWITCHING.CANCEL'), role: 'cancel' },
      { text: i18n.instant('ENVIRONMENT_SWITCHING.OK'), handler: (value: string | undefined) => chosen(value) },
    ],
  };
}
