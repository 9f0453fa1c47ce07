import { ChangeDetectorRef } from '@angular/core';
import { BarcodeScanner } from '@awesome-cordova-plugins/barcode-scanner';
import { NavController, Platform } from '@ionic/angular/common';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { PatientEnrollment, patientEnrollmentToJson } from '../../models/enrollment/patient-enrollment';
import { AccountProvider } from '../../providers/account/account.provider';
import { AccountService } from '../../providers/account/account.service';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { ModeType } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { EventService } from '../../providers/events/event.service';
import { FhirPatientData } from '../../providers/smart-fhir/fhir-patient-data';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../../providers/util/util.provider';
import type { WindowTitle } from '../../providers/window-title/window-title.provider';
import { installScannerPlugin, removeCordovaPlugins, ScanAnswer } from '../../testing/cordova-plugins';
import { EnrollmentPage } from './enrollment.page';
import { dateOfBirthText, enrollmentRefusalKey, personEnrollingForAge } from './enrollment-rules';

type WizardField = keyof typeof EnrollmentWizardState;
const WIZARD_FIELDS: WizardField[] = [
  'relationship',
  'facilityId',
  'enableWristBandScanning',
  'billingScanType',
  'mealOptionZev',
  'mealOptionPatientapp',
  'admissionStatus',
  'barCodeData',
];

function resetWizard(values: Partial<Record<WizardField, unknown>> = {}): void {
  const state = EnrollmentWizardState as unknown as Record<string, unknown>;
  for (const field of WIZARD_FIELDS) {
    state[field] = values[field];
  }
}

interface Options {
  lookup?: () => Observable<string>;
  enroll?: () => Observable<void>;
  login?: () => Observable<unknown>;
  smart?: { fhirId?: string; patient?: FhirPatientData };
  /** The phone the page runs on, with the scanner plugin's answer when it carries the plugin. */
  native?: { platform: 'android' | 'ios'; answer?: ScanAnswer | { failure: string } };
}

function setup(opts: Options = {}) {
  const toasts: string[] = [];
  const sent: PatientEnrollment[] = [];
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const translate = { instant: vi.fn((key: string) => `<${key}>`), get: vi.fn(() => of('')) };
  const accountProvider = {
    regionApiUrl: 'before' as string | undefined,
    enroll: vi.fn((e: PatientEnrollment) => {
      sent.push(JSON.parse(patientEnrollmentToJson(e)));
      return opts.enroll ? opts.enroll() : of(undefined);
    }),
    loginUser: vi.fn(() => (opts.login ? opts.login() : of({ apiUrl: null }))),
    setOptionsData: vi.fn(async () => true),
  };
  const accountService = {
    getInstitutionData: vi.fn(() =>
      opts.lookup ? opts.lookup() : of(JSON.stringify({ institution_key: 'KEY', apiUrl: 'http://region/' })),
    ),
  };
  const environment = {
    getCurrentModeType: vi.fn(() => ModeType.Prod),
    setEnvironment: vi.fn(),
    getCurrentSetEnvironment: vi.fn(() => ({ params: ['Guest', 'guest-secret'] })),
  };
  const dismiss = vi.fn(async () => undefined);
  const util = {
    presentToast: vi.fn(async (text: string) => void toasts.push(text)),
    presentTranslatedToast: vi.fn(async (key: string) => void toasts.push(translate.instant(key))),
    presentLoadingViewWithMessage: vi.fn(() => ({ dismiss })),
    formatDateToSafeString: vi.fn(
      (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ),
  };
  const events = new EventService();
  const smartFhir = { fhirId: opts.smart?.fhirId, fhirPatientData: opts.smart?.patient };
  const platform = { ready: vi.fn(async () => 'dom') };
  const plugin = opts.native?.answer ? installScannerPlugin(opts.native.answer) : undefined;
  const device = opts.native?.platform ?? 'web';
  const barcode = new BarcodeProvider(
    { isNativePlatform: () => device !== 'web', getPlatform: () => device },
    BarcodeScanner,
    translate as unknown as TranslateService,
  );
  const cdr = { detectChanges: vi.fn(), markForCheck: vi.fn() };
  const page = new EnrollmentPage(
    navCtrl as unknown as NavController,
    menu as unknown as MenuController,
    translate as unknown as TranslateService,
    accountProvider as unknown as AccountProvider,
    accountService as unknown as AccountService,
    environment as unknown as EnvironmentProvider,
    util as unknown as UtilProvider,
    events,
    smartFhir as unknown as SmartFhirService,
    platform as unknown as Platform,
    {} as AlertController,
    barcode as unknown as BarcodeProvider,
    cdr as unknown as ChangeDetectorRef,
    { showAppTitle: vi.fn() } as unknown as WindowTitle,
  );
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return {
    page,
    enter,
    toasts,
    sent,
    navCtrl,
    accountProvider,
    accountService,
    environment,
    util,
    dismiss,
    events,
    scan: plugin?.scan,
    cdr,
  };
}

/** A page entered with a facility ID, the date fields and the identifier filled in. */
function typed(month: string, day: string, year: string, mrn = 'M1', opts: Options = {}) {
  const ctx = setup(opts);
  ctx.enter();
  ctx.page.month = month;
  ctx.page.day = day;
  ctx.page.InputYears = year;
  ctx.page.enrollmentView.mrn = mrn;
  return ctx;
}

beforeEach(() => resetWizard({ facilityId: 'Demo', relationship: 'patient' }));

/** Lets the screen that a send led to finish opening. */
const opened = () => new Promise((done) => setTimeout(done));

const REQUIRED = '<ENROLLMENT.FIELDS_REQUIRED_ERROR>';
const INVALID = '<ENROLLMENT.INVALID_DATE>';

describe('EnrollmentPage verification', () => {
  it.each([
    ['1', '2', '1990', '1990-01-02'],
    ['01', '02', '1990', '1990-01-02'],
    ['12', '31', '2001', '2001-12-31'],
    ['2', '29', '2000', '2000-02-29'],
    ['1990-07-04T00:00:00', '4', '1990', '1990-07-04'],
  ])('month %j, day %j, year %j sends dob %s', (month, day, year, dob) => {
    const { page, sent, toasts } = typed(month, day, year);
    page.verifyEnrollment();
    expect(toasts).toEqual([]);
    expect(sent).toEqual([{ institutionId: 'Demo', mrn: 'M1', personEnrolling: 'patient', dob }]);
  });

  it.each([
    ['month 13', '13', '1', '1990', 'M1', INVALID],
    ['month 0', '0', '1', '1990', 'M1', INVALID],
    ['empty month', '', '1', '1990', 'M1', REQUIRED],
    ['day 32', '1', '32', '1990', 'M1', INVALID],
    ['30 February', '2', '30', '1990', 'M1', INVALID],
    ['31 April', '4', '31', '1990', 'M1', INVALID],
    ['29 February of a common year', '2', '29', '2001', 'M1', INVALID],
    ['year 0000', '1', '1', '0000', 'M1', INVALID],
    ['two-digit year', '1', '1', '90', 'M1', INVALID],
    ['no identifier', '1', '1', '1990', '', REQUIRED],
    ['no identifier and no real date', '2', '30', '1990', '', REQUIRED],
    ['letters for a day', '1', 'ab', '1990', 'M1', INVALID],
    ['a date in the future', '12', '31', '2099', 'M1', INVALID],
  ])('%s: %s, nothing sent', (_case, month, day, year, mrn, message) => {
    const { page, toasts, accountService } = typed(month, day, year, mrn);
    page.verifyEnrollment();
    expect(toasts).toEqual([message]);
    expect(accountService.getInstitutionData).not.toHaveBeenCalled();
  });

  it('back from the account step, Next again goes on without sending the same enrollment twice', async () => {
    const { page, sent, navCtrl, enter } = typed('4', '15', '1980');
    page.verifyEnrollment();
    await opened();
    enter();
    page.verifyEnrollment();
    await opened();
    expect(sent).toHaveLength(1);
    expect(navCtrl.navigateForward.mock.calls).toEqual([['/register'], ['/register']]);
    // A changed identifier is a new enrollment.
    enter();
    page.enrollmentView.mrn = 'M2';
    page.verifyEnrollment();
    expect(sent.map((e) => e.mrn)).toEqual(['M1', 'M2']);
  });

  it('Next twice while the lookup or the enrollment is under way sends each once; a refusal lets Next try again', () => {
    const lookup = new Subject<string>();
    const enrolled = new Subject<void>();
    const { page, sent, accountService } = typed('4', '15', '1980', 'M1', {
      lookup: () => lookup,
      enroll: () => enrolled,
    });
    page.verifyEnrollment();
    page.verifyEnrollment();
    lookup.next(JSON.stringify({ institution_key: 'KEY', apiUrl: '' }));
    page.verifyEnrollment();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    enrolled.error({ status: 400, error: '' });
    accountService.getInstitutionData.mockReturnValue(of(''));
    page.verifyEnrollment();
    expect(accountService.getInstitutionData).toHaveBeenCalledTimes(2);
  });

  it('without a facility ID nothing is sent', () => {
    resetWizard({});
    const { page, toasts, accountService } = typed('1', '1', '1990');
    page.verifyEnrollment();
    expect(toasts).toEqual(['<ENROLLMENT.FIELDS_REQUIRED_ERROR>']);
    expect(accountService.getInstitutionData).not.toHaveBeenCalled();
  });

  it.each([
    [false, { mrn: 'X9' }, 'mrn'],
    [true, { billingId: 'X9' }, 'billingId'],
  ])('billing scan type %s: the identifier goes into %j only', (billing, member, name) => {
    resetWizard({ facilityId: 'Demo', billingScanType: billing });
    const { page, sent } = typed('3', '4', '1980', 'X9');
    page.verifyEnrollment();
    expect(sent).toEqual([{ institutionId: 'Demo', ...member, dob: '1980-03-04' }]);
    const other = name === 'mrn' ? 'billingId' : 'mrn';
    expect(other in page.newPatientEnrollment).toBe(false);
    expect(patientEnrollmentToJson(page.newPatientEnrollment)).not.toContain(other);
  });

  it('switching to billing after a medical record number leaves no mrn member behind', async () => {
    const { page, enter } = typed('3', '4', '1980', 'X9');
    page.verifyEnrollment();
    await opened();
    enter();
    page.billingScanType = true;
    page.verifyEnrollment();
    expect(Object.keys(JSON.parse(patientEnrollmentToJson(page.newPatientEnrollment)))).toEqual([
      'institutionId',
      'billingId',
      'personEnrolling',
      'dob',
    ]);
  });

  it('looks the facility up in lower case, sends it as typed, and switches to the regional address', () => {
    resetWizard({ facilityId: 'DemoHosp' });
    const { page, accountService, environment, accountProvider, sent } = typed('1', '1', '1990');
    page.verifyEnrollment();
    expect(accountService.getInstitutionData).toHaveBeenCalledWith('demohosp', ModeType.Prod, false);
    expect(accountProvider.regionApiUrl).toBe('http://region/');
    expect(environment.setEnvironment).toHaveBeenCalledWith('http://region/', ModeType.Prod);
    expect(accountProvider.setOptionsData).not.toHaveBeenCalled();
    expect(sent[0].institutionId).toBe('DemoHosp');
    // No relationship chosen: no personEnrolling member.
    expect(sent[0]).not.toHaveProperty('personEnrolling');
  });

  it('an institution without a regional address switches to the mode’s own address', () => {
    const { page, environment, accountProvider } = typed('1', '1', '1990', 'M1', {
      lookup: () => of(JSON.stringify({ institution_key: 'K', apiUrl: '' })),
    });
    page.verifyEnrollment();
    expect(accountProvider.regionApiUrl).toBe('');
    expect(environment.setEnvironment).toHaveBeenCalledWith(
      EnvironmentProvider.getInstitutionApiUrl(ModeType.Prod),
      ModeType.Prod,
    );
  });

  it.each([
    [undefined, 'forward', '/register'],
    ['active', 'forward', '/register'],
    ['discharged', 'root', '/meals-list'],
  ])('admission %j: a successful enrollment goes %s to %s', (status, how, path) => {
    resetWizard({ facilityId: 'Demo', admissionStatus: status });
    const { page, navCtrl, dismiss } = typed('1', '1', '1990');
    page.verifyEnrollment();
    const nav = how === 'root' ? navCtrl.navigateRoot : navCtrl.navigateForward;
    expect(nav).toHaveBeenCalledWith(path);
    expect(dismiss).toHaveBeenCalled();
    expect(page.isRegBarDisabled).toBe(status === 'discharged');
  });

  it.each([
    [404, '<ENROLLMENT.BAD_INSTITUTION_ID>'],
    [500, '<ERROR.GENERIC>'],
    [0, '<ERROR.GENERIC>'],
  ])('a lookup failing with %s shows %s', (status, toast) => {
    const { page, toasts, accountProvider, dismiss } = typed('1', '1', '1990', 'M1', {
      lookup: () => throwError(() => ({ status })),
    });
    page.verifyEnrollment();
    expect(toasts).toEqual([toast]);
    expect(accountProvider.enroll).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  it('an empty lookup answer ends quietly', () => {
    const { page, toasts, accountProvider, dismiss } = typed('1', '1', '1990', 'M1', { lookup: () => of('') });
    page.verifyEnrollment();
    expect(toasts).toEqual([]);
    expect(accountProvider.enroll).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    [JSON.stringify({ type: 'urn:enroll:refused:9', detail: ['dob indicates age'] }), '<ENROLLMENT.UNDER_13>'],
    [JSON.stringify({ type: 'E-NOMATCH-1' }), '<ENROLLMENT.NO_MATCH>'],
    [JSON.stringify({ detail: ['x'] }), '<ENROLLMENT.NO_MATCH>'],
    ['not json', '<ENROLLMENT.NO_MATCH>'],
    ['', '<ENROLLMENT.NO_MATCH>'],
  ])('a refusal with body %j shows %s', (body, toast) => {
    const { page, toasts, navCtrl } = typed('1', '1', '1990', 'M1', {
      enroll: () => throwError(() => ({ status: 400, error: body })),
    });
    page.verifyEnrollment();
    expect(toasts).toEqual([toast]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });
});

describe('enrollment refusal mapping', () => {
  it.each([
    ['{"type":"9"}', 'ENROLLMENT.UNDER_13'],
    ['{"type":"enrollment-error-19"}', 'ENROLLMENT.UNDER_13'],
    ['{"type":"enrollment-error-91"}', 'ENROLLMENT.NO_MATCH'],
    ['{"type":9}', 'ENROLLMENT.NO_MATCH'],
    ['{"type":""}', 'ENROLLMENT.NO_MATCH'],
    ['[]', 'ENROLLMENT.NO_MATCH'],
    ['null', 'ENROLLMENT.NO_MATCH'],
    [undefined, 'ENROLLMENT.NO_MATCH'],
  ])('%j gives %s', (body, key) => {
    expect(enrollmentRefusalKey(body)).toBe(key);
  });
});

describe('date of birth fields', () => {
  it.each([
    ['7', '4', '1976', '1976-07-04'],
    [' 7', '4 ', '1976', '1976-07-04'],
    ['7', '4', '0001', '0001-07-04'],
    ['7', '', '1976', undefined],
    ['7.', '4', '1976', undefined],
    ['-1', '4', '1976', undefined],
    // Born today is a date of birth; any later day is not.
    ['1', '2', '2027', '2027-01-02'],
    ['1', '3', '2027', undefined],
    ['6', '1', '2027', undefined],
    ['12', '31', '2099', undefined],
  ])('%j/%j/%j on 2 January 2027 gives %j', (m, d, y, expected) => {
    expect(dateOfBirthText(m, d, y, new Date(2027, 0, 2, 23, 59))).toBe(expected);
  });
});

describe('SMART launch', () => {
  const now = new Date(2026, 4, 15, 10, 30);

  it.each([
    [new Date(2013, 4, 15), 'patient'],
    [new Date(2013, 4, 16), 'family'],
    [new Date(1980, 0, 1), 'patient'],
    [new Date(2020, 0, 1), 'family'],
    [new Date(2012, 1, 29), 'patient'],
  ])('born %s: enrolls as %s', (dob, expected) => {
    expect(personEnrollingForAge(dob, now)).toBe(expected);
  });

  afterEach(() => vi.useRealTimers());

  async function smartRun(dob: Date) {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    resetWizard({ relationship: 'family' });
    const ctx = setup({ smart: { fhirId: 'fhir-demo', patient: { mrn: 'MRN7', dob, institution: 'fhir-demo' } } });
    ctx.enter();
    await Promise.resolve();
    await Promise.resolve();
    return ctx;
  }

  it('signs in as guest and enrolls with the launch identifiers, the thirteenth birthday counting as patient', async () => {
    const { sent, accountProvider, accountService, util } = await smartRun(new Date(2013, 4, 15));
    expect(accountProvider.loginUser).toHaveBeenCalledWith('Guest', 'guest-secret');
    expect(accountService.getInstitutionData).toHaveBeenCalledWith('fhir-demo', ModeType.Prod, true);
    expect(util.presentLoadingViewWithMessage).toHaveBeenCalledWith('LOADING.GETTING_NUTRITION');
    expect(accountProvider.setOptionsData).toHaveBeenCalledWith('KEY', null);
    expect(sent).toEqual([{ fhirId: 'fhir-demo', mrn: 'MRN7', personEnrolling: 'patient', dob: '2013-05-15' }]);
  });

  it('goes on to the meals list with that one enrollment, past the account step', async () => {
    const { navCtrl, accountProvider } = await smartRun(new Date(1980, 3, 15));
    expect(accountProvider.enroll).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateRoot.mock.calls).toEqual([['/meals-list']]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('a patient one day short of thirteen enrolls as family', async () => {
    const { sent } = await smartRun(new Date(2013, 4, 16));
    expect(sent[0].personEnrolling).toBe('family');
  });

  it.each([
    [{ name: 'NotAuthorizedException' }, '<COMMON.API.ERROR.IS_DOWN>'],
    [{ name: 'NetworkError' }, '<ERROR.GENERIC>'],
  ])('a refused guest sign-in %j shows %s', async (error, toast) => {
    resetWizard({});
    const ctx = setup({
      smart: { fhirId: 'f', patient: { mrn: 'M', dob: new Date(1990, 0, 1), institution: 'f' } },
      login: () => throwError(() => error),
    });
    ctx.enter();
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.toasts).toEqual([toast]);
    expect(ctx.accountService.getInstitutionData).not.toHaveBeenCalled();
  });
});

describe('wristband scan', () => {
  afterEach(() => removeCordovaPlugins());

  it.each([['123'], ['ac123'], ['AC123']])('a stored code %j fills the identifier whole on every entry', (code) => {
    // Stored stripped already: an identifier that itself starts with "AC" loses nothing more.
    resetWizard({ facilityId: 'Demo', barCodeData: code });
    const { page, enter } = setup();
    enter();
    expect(page.enrollmentView.mrn).toBe(code);
    enter();
    expect(page.enrollmentView.mrn).toBe(code);
    expect(EnrollmentWizardState.barCodeData).toBe(code);
  });

  it('a native scan stores the code stripped of one prefix, and later entries show the same', async () => {
    const { page, enter, navCtrl, scan, cdr } = setup({
      native: { platform: 'android', answer: { text: 'ACAC123', format: 'AZTEC', cancelled: false } },
    });
    enter();
    await page.showScanner();
    await vi.waitFor(() => expect(page.enrollmentView.mrn).toBe('AC123'));
    expect(scan).toHaveBeenCalledOnce();
    expect(page.showMrn).toBe(true);
    expect(EnrollmentWizardState.barCodeData).toBe('AC123');
    expect(cdr.detectChanges).toHaveBeenCalled();
    enter();
    expect(page.enrollmentView.mrn).toBe('AC123');
    enter();
    expect(page.enrollmentView.mrn).toBe('AC123');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it.each<[string, ScanAnswer | { failure: string }]>([
    ['cancelled', { text: '', format: '', cancelled: true }],
    ['cancelled (iOS)', { text: '', format: '', cancelled: 1 }],
    ['failed', { failure: 'Access to the camera has been prohibited' }],
  ])('a %s native scan leaves the identifier as it was, with the typed field open', async (_case, answer) => {
    resetWizard({ facilityId: 'Demo', barCodeData: 'AC55' });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { page, enter, scan, navCtrl } = setup({ native: { platform: 'ios', answer } });
    enter();
    page.enrollmentView.mrn = 'typed';
    await page.showScanner();
    await vi.waitFor(() => expect(scan).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.enrollmentView.mrn).toBe('typed');
    expect(page.showMrn).toBe(true);
    expect(EnrollmentWizardState.barCodeData).toBe('AC55');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('a scan that cannot start leaves the typed field open and shows no debug alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { page, navCtrl } = setup();
    navCtrl.navigateForward.mockRejectedValueOnce(new Error('navigation refused'));
    await page.showScanner();
    expect(page.showMrn).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('on a web page the camera screen opens and the scanner plugin is never asked, even where present', async () => {
    const { scan } = installScannerPlugin({ text: 'AC1' });
    const { page, navCtrl } = setup();
    await page.showScanner();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/barCode-scanner');
    expect(scan).not.toHaveBeenCalled();
  });

  it('a phone build without the scanner plugin opens the camera screen', async () => {
    const { page, navCtrl } = setup({ native: { platform: 'android' } });
    await page.showScanner();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/barCode-scanner');
  });

  it('any notice on the bus opens the typed identifier field', () => {
    const { page, events } = setup();
    events.publish('scanner', 'NotFoundException');
    expect(page.showMrn).toBe(true);
    page.ngOnDestroy();
    page.showMrn = false;
    events.publish('scanner', 'again');
    expect(page.showMrn).toBe(false);
  });
});

describe('entering and keyboard', () => {
  it.each([
    ['patient', 'PATIENT_IDENTIFIERS.UNIQUE_ID_1'],
    ['family', 'PATIENT_IDENTIFIERS.UNIQUE_ID_2'],
    [undefined, 'PATIENT_IDENTIFIERS.UNIQUE_ID'],
  ])('relationship %j gives the hint %s', (relationship, key) => {
    resetWizard({ relationship });
    const { page, enter } = setup();
    enter();
    expect(page.getTranslation('UNIQUE_ID')).toBe(`<${key}>`);
  });

  it.each([
    ['a', true],
    ['.', true],
    ['+', true],
    ['#', true],
    ['*', true],
    ['7', false],
    [' ', false],
    ['Backspace', false],
    ['Tab', false],
    ['ArrowLeft', false],
  ])('key %j swallowed: %s', (key, swallowed) => {
    const { page } = setup();
    const event = { key, preventDefault: vi.fn() } as unknown as KeyboardEvent;
    page.onKeydown(event);
    expect((event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(swallowed);
  });

  it.each([
    ['0', '1', String(new Date().getFullYear() + 1), [true, false, true]],
    ['12', '31', String(new Date().getFullYear()), [false, false, false]],
    ['13', '32', '0', [true, true, true]],
  ])('ranges for %j/%j/%j mark %j', (m, d, y, marks) => {
    const { page } = setup();
    page.month = m;
    page.day = d;
    page.InputYears = y;
    page.onkeyupMonth();
    page.onkeyupDay();
    page.onkeyupYear();
    expect([page.monthInvalid, page.dayInvalid, page.yearInvalid]).toEqual(marks);
  });

  it('a letter dropped from a date field says beside it that only digits go there, until a digit is typed', () => {
    const { page } = setup();
    const press = (key: string) =>
      page.onKeydown({ key, preventDefault: vi.fn() } as unknown as KeyboardEvent, 'month');
    press('a');
    page.onkeyupMonth();
    expect([page.monthMessage, page.monthInvalid]).toEqual(['DATE_IDENTIFIERS.DIGITS_ONLY', true]);
    press('1');
    page.month = '13';
    page.onkeyupMonth();
    expect(page.monthMessage).toBe('DATE_IDENTIFIERS.MONTH_RANGE');
    press('Backspace');
    page.month = '1';
    page.onkeyupMonth();
    expect([page.monthMessage, page.monthInvalid]).toEqual([undefined, false]);
  });

  it('Next needs day, year and identifier, but not the month', () => {
    const { page } = setup();
    page.day = '1';
    page.InputYears = '1990';
    expect(page.canVerify).toBe(false);
    page.enrollmentView.mrn = 'M';
    expect(page.canVerify).toBe(true);
  });
});
