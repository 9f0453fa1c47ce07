import { NavController } from '@ionic/angular/common';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { AccountProvider } from '../../providers/account/account.provider';
import { AccountService } from '../../providers/account/account.service';
import { ModeType } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../../providers/util/util.provider';
import type { WindowTitle } from '../../providers/window-title/window-title.provider';
import { EnrollmentFacilityPage } from './enrollment-facility.page';

const LOOKUP = JSON.stringify({ institution_key: 'KEY-2', apiUrl: 'http://localhost:8101/region-west/' });

function setup(opts: { lookup?: () => Observable<string>; options?: () => Observable<string>; fhirId?: string } = {}) {
  const toasts: string[] = [];
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const translate = { instant: (key: string) => `<${key}>`, get: () => of('') };
  const accountProvider = {
    regionApiUrl: 'old' as string | undefined,
    setInstitutionId: vi.fn(),
    setOptionsData: vi.fn(async () => true),
  };
  const accountService = {
    getInstitutionData: vi.fn(() => (opts.lookup ? opts.lookup() : of(LOOKUP))),
    getOptions: vi.fn(() => (opts.options ? opts.options() : of('{}'))),
  };
  const dismiss = vi.fn(async () => undefined);
  const util = {
    presentToast: vi.fn(async (t: string) => void toasts.push(t)),
    presentTranslatedToast: vi.fn(async (key: string) => void toasts.push(translate.instant(key))),
    presentLoadingViewWithMessage: vi.fn(() => ({ dismiss })),
  };
  const page = new EnrollmentFacilityPage(
    navCtrl as unknown as NavController,
    { swipeGesture: vi.fn(async () => undefined) } as unknown as MenuController,
    translate as unknown as TranslateService,
    accountProvider as unknown as AccountProvider,
    accountService as unknown as AccountService,
    { getCurrentModeType: () => ModeType.Qa } as unknown as EnvironmentProvider,
    util as unknown as UtilProvider,
    { fhirId: opts.fhirId } as unknown as SmartFhirService,
    {} as AlertController,
    { showAppTitle: vi.fn() } as unknown as WindowTitle,
  );
  return { page, toasts, navCtrl, accountProvider, accountService, dismiss };
}

beforeEach(() => {
  EnrollmentWizardState.facilityId = undefined;
  EnrollmentWizardState.enableWristBandScanning = undefined;
  EnrollmentWizardState.billingScanType = undefined;
  EnrollmentWizardState.mealOptionZev = 'prev-zev';
  EnrollmentWizardState.mealOptionPatientapp = 'prev-app';
  EnrollmentWizardState.admissionStatus = undefined;
});

describe('EnrollmentFacilityPage', () => {
  it.each([
    [{ enableWristBandScanning: 'Y', scanType: 'MRN' }, true, false],
    [{ enableWristBandScanning: 'y', scanType: 'billing' }, true, true],
    [{ enableWristBandScanning: 'yes', scanType: 'mrn' }, false, false],
    [{ enableWristBandScanning: 'n', scanType: '' }, false, false],
    [{ scanType: 'FIN' }, false, true],
    [{}, false, false],
  ])('options %j give scanning %s and billing ID %s', (options, scanning, billing) => {
    const { page, navCtrl, accountProvider } = setup({ options: () => of(JSON.stringify(options)) });
    page.institutionId = 'demo';
    page.getEnrollmentPage();
    expect(EnrollmentWizardState.enableWristBandScanning).toBe(scanning);
    expect(EnrollmentWizardState.billingScanType).toBe(billing);
    expect(accountProvider.setOptionsData).toHaveBeenCalledWith(null, options);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/enrollment');
  });

  it.each([
    [{ mealOptionZev: '1', mealOptionPatientapp: 'TodayOnly' }, '1', 'TodayOnly'],
    [{ mealOptionZev: '1' }, 'prev-zev', 'prev-app'],
    [{ mealOptionPatientapp: 'TodayAndTomorrow', mealOptionZev: '' }, 'prev-zev', 'prev-app'],
  ])('meal options %j leave %s / %s in the wizard', (options, zev, app) => {
    const { page } = setup({ options: () => of(JSON.stringify(options)) });
    page.getEnrollmentPage();
    expect([EnrollmentWizardState.mealOptionZev, EnrollmentWizardState.mealOptionPatientapp]).toEqual([zev, app]);
  });

  it('looks the facility up exactly as typed and asks the regional address for the options', () => {
    const { page, accountService, accountProvider } = setup();
    page.institutionId = ' DemoHosp ';
    page.getEnrollmentPage();
    expect(EnrollmentWizardState.facilityId).toBe(' DemoHosp ');
    expect(accountService.getInstitutionData).toHaveBeenCalledWith(' DemoHosp ', ModeType.Qa, false);
    expect(accountProvider.setInstitutionId).toHaveBeenCalledWith('KEY-2');
    expect(accountProvider.regionApiUrl).toBe('http://localhost:8101/region-west/');
    expect(accountService.getOptions).toHaveBeenCalledWith('KEY-2', ModeType.Qa, 'http://localhost:8101/region-west/');
  });

  it('an ID holding an emoji says why beside the field, keeps Next off and is not looked up, even by Enter', () => {
    const { page, accountService } = setup();
    page.institutionId = 'DEMO🏥';
    expect(page.facilityMessage).toBe('ENROLLMENT.FACILITY_ID_CHARACTERS');
    expect(page.canLookUp).toBe(false);
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).not.toHaveBeenCalled();
    page.institutionId = 'DEMO1';
    expect([page.facilityMessage, page.canLookUp]).toEqual([undefined, true]);
  });

  it('goes by FHIR identifier while a SMART launch holds one', () => {
    const { page, accountService } = setup({ fhirId: 'fhir-demo' });
    page.institutionId = 'x';
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).toHaveBeenCalledWith('x', ModeType.Qa, true);
  });

  it.each([
    [{ status: 404 }, '<ENROLLMENT.BAD_INSTITUTION_ID>'],
    [{ status: 500 }, '<ERROR.GENERIC>'],
    [{ name: 'NotAuthorizedException', status: 404 }, '<COMMON.API.ERROR.IS_DOWN>'],
  ])('a lookup failing with %j shows %s and changes nothing but the facility ID', (error, toast) => {
    const { page, toasts, accountProvider, navCtrl, dismiss } = setup({ lookup: () => throwError(() => error) });
    page.institutionId = 'nope';
    page.getEnrollmentPage();
    expect(toasts).toEqual([toast]);
    expect(dismiss).toHaveBeenCalled();
    expect(EnrollmentWizardState.facilityId).toBe('nope');
    expect(accountProvider.setInstitutionId).not.toHaveBeenCalled();
    expect(accountProvider.regionApiUrl).toBe('old');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    [() => throwError(() => ({ status: 404 })), '<ERROR.GENERIC>'],
    [() => throwError(() => ({ name: 'NotAuthorizedException' })), '<COMMON.API.ERROR.IS_DOWN>'],
    [() => of('no json'), '<ERROR.GENERIC>'],
  ])('options that fail or cannot be read leave the user on the screen (%#)', (options, toast) => {
    const { page, toasts, navCtrl } = setup({ options });
    page.getEnrollmentPage();
    expect(toasts).toEqual([toast]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(EnrollmentWizardState.enableWristBandScanning).toBeUndefined();
  });

  it('Next twice while the lookup or the options are under way sends each once; a refusal lets Next try again', () => {
    const lookup = new Subject<string>();
    const options = new Subject<string>();
    const { page, accountService } = setup({ lookup: () => lookup, options: () => options });
    page.institutionId = 'DEMO1';
    page.getEnrollmentPage();
    page.getEnrollmentPage();
    lookup.next(LOOKUP);
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(1);
    expect(accountService.getOptions).toHaveBeenCalledTimes(1);
    options.error({ status: 500 });
    accountService.getInstitutionData.mockReturnValue(of(''));
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(2);
  });

  it('an Enter that comes once the enrollment screen has opened looks nothing up; back on this screen, Next works', async () => {
    const { page, accountService, navCtrl } = setup();
    page.institutionId = 'DEMO1';
    page.getEnrollmentPage();
    await Promise.resolve();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/enrollment');
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    page.getEnrollmentPage();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(2);
  });

  it('an empty lookup answer ends quietly', () => {
    const { page, toasts, accountService } = setup({ lookup: () => of('') });
    page.getEnrollmentPage();
    expect(toasts).toEqual([]);
    expect(accountService.getOptions).not.toHaveBeenCalled();
  });

  it('hides the step bar for a discharged patient', () => {
    EnrollmentWizardState.admissionStatus = 'discharged';
    const { page } = setup();
    page.ionViewWillEnter();
    expect(page.isRegBarDisabled).toBe(true);
  });
});
