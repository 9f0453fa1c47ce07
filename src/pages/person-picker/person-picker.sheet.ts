import type { ModalController } from '../../components/modal/modal.controller';

import type { PersonPickerHandOff } from './person-picker-hand-off';
import { PersonPickerPage } from './person-picker.page';

export const PERSON_MODAL_CLASS = 'person-modal';

/**
 * Writes the hand-off, presents the picker as a sheet and resolves with its result: the chosen
 * person's key, the shown person's identifier after the close button, nothing otherwise.
 */
export async function presentPersonPicker(
  modalCtrl: ModalController,
  handOff: PersonPickerHandOff,
): Promise<string | number | undefined> {
  PersonPickerPage.handOff(handOff);
  const { availablePatientKeys, unavailablePatientKeys, Name, ...shown } = handOff;
  void availablePatientKeys;
  void unavailablePatientKeys;
  const modal = await modalCtrl.create({
    component: PersonPickerPage,
    cssClass: PERSON_MODAL_CLASS,
    breakpoints: [0, 0.75, 1],
    initialBreakpoint: 0.75,
    // The content scrolls at any height of the sheet, so that with large text the guests below
    // the screen's edge can be reached without first dragging the sheet up.
    expandToScroll: false,
    // Names the sheet for screen readers: the person whose profile it shows.
    htmlAttributes: { 'aria-label': Name },
    componentProps: { ...shown, name: Name },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<string | number | undefined>();
  return data ?? undefined;
}
