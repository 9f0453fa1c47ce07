/*
 * Runs SmartHandOff against stubs for the launch service, navigation and toasts, covering a return
 * with a readable patient, one whose patient read fails, and a page that is no return at all. The
 * streams answer synchronously, while navigation finishes through a promise, so each test flushes
 * before checking.
 */
import { NavController } from '@ionic/angular/common';
import { Observable, of, throwError } from 'rxjs';

import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../providers/util/util.provider';
import { flushPromises as flush } from '../testing/fakes';
import { SmartHandOff } from './smart-hand-off';

function setup() {
  // The defaults describe a page that is not a return, with a patient that could be read; tests
  // override only the answers they need.
  const smart = {
    queryStr: '',
    fhirLoginInProgress: false,
    detectStep: vi.fn((): Observable<boolean> => of(false)),
    getPatientInfo: vi.fn((): Observable<unknown> => of({ mrn: '1', dob: new Date(), institution: 'F1' })),
    displayCloseMessage: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const util = { presentTranslatedToast: vi.fn(async (_key: string) => undefined) };
  const handOff = new SmartHandOff(
    smart as unknown as SmartFhirService,
    nav as unknown as NavController,
    util as unknown as UtilProvider,
  );
  return { handOff, smart, nav, util };
}

describe('SmartHandOff', () => {
  it('opens the enrollment screen with the launch patient, then ends the launch', async () => {
    const { handOff, smart, nav } = setup();
    smart.detectStep.mockReturnValue(of(true));
    // Set beforehand, so that finding it false later proves the hand-off cleared it.
    smart.fhirLoginInProgress = true;
    handOff.listenForLaunches();
    // The flag is cleared only after the navigation promise resolves, so without this wait it
    // would still be true.
    await flush();
    expect(nav.navigateForward).toHaveBeenCalledWith('/enrollment', { skipLocationChange: true });
    expect(smart.fhirLoginInProgress).toBe(false);
  });

  it('ends the launch when the patient cannot be read: no enrollment, the close screen and the error', async () => {
    const { handOff, smart, nav, util } = setup();
    smart.detectStep.mockReturnValue(of(true));
    // Fails after detectStep has reported a return, which leads into the error callback instead of
    // navigation.
    smart.getPatientInfo.mockReturnValue(throwError(() => 'Could not fetch patient info'));
    smart.fhirLoginInProgress = true;
    handOff.listenForLaunches();
    await flush();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(smart.fhirLoginInProgress).toBe(false);
    expect(smart.displayCloseMessage).toHaveBeenCalledTimes(1);
    expect(util.presentTranslatedToast).toHaveBeenCalledWith('ERROR.GENERIC');
  });

  it('asks for no patient when the page is not a return from the EHR', async () => {
    const { handOff, smart, nav } = setup();
    handOff.listenForLaunches();
    await flush();
    // Shows that the check did run, so the missing calls below come from its false answer.
    expect(smart.detectStep).toHaveBeenCalledTimes(1);
    expect(smart.getPatientInfo).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
