/*
 * Exercises SmartFhirService from the opened launch page through the return with a code to the
 * patient's data, with account calls, overlays, storage and the SMART client faked. setup() puts
 * the page at an address, builds the service on the fakes and returns both, so a test can change a
 * fake's answer before it subscribes. The launch runs through promises, so those tests call
 * detect(), await flush() and then look at the fakes, while the branches that finish synchronously
 * are checked straight away. The service and the tests share the page's address and
 * sessionStorage, which the hooks reset between tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Storage } from '@ionic/storage-angular';
import { DeviceStore } from '../device-store/device-store.provider';
import { Observable, of, throwError } from 'rxjs';

import { deployment } from '../../environments/deployment';
import { AccountProvider } from '../account/account.provider';
import { AccountService } from '../account/account.service';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { UtilProvider } from '../util/util.provider';
import { SmartClient, SmartClientGlobal } from './smart-client';
import { APP_SETTINGS_KEY, PATIENT_INFO_ERROR, SmartFhirService } from './smart-fhir.service';
import type { SmartLaunchFlow } from './smart-launch-flow';

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so awaiting it lets a launch's chain of settled promises run out. Under fake timers it would
 * hang, which is why the test that uses them advances the clock itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default path "/login" does not start with "/login/", so without a path option the
 * institution can come from the query or the stored settings but not from the path.
 */
function setup(opts: { path?: string; query?: string; storedMode?: unknown; noClient?: boolean } = {}) {
  // This must precede the construction of the service, whose constructor copies the query and
  // derives finishingLaunch from it. Path "/login/F1" with query "launch=L" gives
  // "/login/F1?launch=L"; an empty query adds no "?".
  window.history.replaceState(null, '', (opts.path ?? '/login') + (opts.query ? '?' + opts.query : ''));
  // One handle per overlay asked for, so a test can tell which came down.
  const handles: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  // The translated toast passes through presentToast as "t(key)", so one mock records both kinds:
  // "ERROR.GENERIC" arrives as "t(ERROR.GENERIC)", while an error text from the EHR arrives
  // without the wrapper.
  const util = {
    presentLoadingViewWithMessage: vi.fn((message: string) => {
      const handle = { message, dismiss: vi.fn(async () => undefined) };
      handles.push(handle);
      return handle;
    }),
    presentToast: vi.fn(async (_text: string) => undefined),
    presentTranslatedToast: vi.fn(async (key: string) => void util.presentToast(`t(${key})`)),
    presentCloseViewWithMessage: vi.fn(async () => ({})),
  };
  // loginUser emits synchronously, so the institution lookup begins within the same call. The flow
  // ignores the value it emits: regionApiUrl is filled from the lookup's answer.
  const account = {
    regionApiUrl: undefined as string | undefined,
    loginUser: vi.fn((): Observable<unknown> => of({ apiUrl: null })),
  };
  // The answer is JSON text, not an object, because the flow parses it before it reads apiUrl and
  // fhirClientId.
  const accountService = {
    getInstitutionData: vi.fn((): Observable<unknown> =>
      of(JSON.stringify({ institution_key: 'inst-a', apiUrl: 'https://east.example/', fhirClientId: 'client-7' })),
    ),
  };
  // The provider is not faked and the spy calls through, so the sign-in parameters the flow reads
  // after setEnvironment() are those of the mode it has just set.
  const environment = new EnvironmentProvider();
  const setEnvironment = vi.spyOn(environment, 'setEnvironment');
  // "??" replaces null and undefined but keeps 0, so a stored Demo mode stays distinct from
  // nothing stored.
  const storage = {
    create: vi.fn(async () => storage),
    get: vi.fn(async () => opts.storedMode ?? null),
  };
  // authorize resolves to undefined by default, and the flow leaves the page for a string alone,
  // so the test page stays where it is. The default client has no token and an empty Patient, so a
  // test that expects data must replace ready.
  const fhir = {
    oauth2: {
      authorize: vi.fn(async () => undefined),
      ready: vi.fn(async (): Promise<SmartClient> => ({ patient: { read: async () => ({}) } })),
    },
  };
  // A client that cannot be had is an undefined result here, not a rejection; the flow has to turn
  // it into a failure itself.
  const loadClient = vi.fn(async () => (opts.noClient ? undefined : (fhir as unknown as SmartClientGlobal)));
  const service = new SmartFhirService(
    account as unknown as AccountProvider,
    accountService as unknown as AccountService,
    environment,
    util as unknown as UtilProvider,
    new DeviceStore(storage as unknown as Storage),
    loadClient,
    ['https://ehr.example/fhir/'],
  );
  // detectStep() does its work on subscription, so a test can seed sessionStorage or change a fake
  // between setup() and detect(). The array keeps the emitted values in order and also shows when
  // there were none.
  const emitted: boolean[] = [];
  const detect = () => service.detectStep().subscribe((v) => emitted.push(v));
  // every() is true for an empty list, so the length check keeps a test from passing when no
  // overlay was put up at all.
  const allDown = () => handles.length > 0 && handles.every((h) => h.dismiss.mock.calls.length > 0);
  return {
    service,
    util,
    account,
    accountService,
    environment,
    setEnvironment,
    fhir,
    loadClient,
    handles,
    allDown,
    emitted,
    detect,
  };
}

/**
 * This is the class the service's own dynamic import yields, so a spy on its prototype reaches the
 * flow that the service creates.
 */
let flowClass: typeof SmartLaunchFlow;
// The service fetches the launch's steps on demand: once loaded here, they come without a delay.
beforeAll(async () => {
  flowClass = (await import('./smart-launch-flow')).SmartLaunchFlow;
});
// Launch settings left by an earlier test would make checkIfFhirUser() show the close screen, and
// a stored institution would be taken up by a return with a code.
beforeEach(() => sessionStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('SmartFhirService urlParam', () => {
  // The expected values separate an empty parameter from an absent one: "error&state=s" gives ""
  // for "error", while a missing name gives null. In "code=YWJjZA==&state=x" the piece is cut at
  // its first "=", index 4, so the value from index 5 on keeps both padding signs.
  it.each([
    ['plus as a space', 'iss=a+b', 'iss', 'a b'],
    ['percent escapes', 'iss=https%3A%2F%2Fehr.example%2Ffhir', 'iss', 'https://ehr.example/fhir'],
    ['a base64 value with padding', 'code=YWJjZA==&state=x', 'code', 'YWJjZA=='],
    ['a value holding "="', 'launch=a=b=c', 'launch', 'a=b=c'],
    ['a malformed escape, as written', 'state=%E0%A4%A', 'state', '%E0%A4%A'],
    ['the first of two', 'code=one&code=two', 'code', 'one'],
    ['a name without "="', 'error&state=s', 'error', ''],
    ['a longer name does not match', 'launchx=1', 'launch', null],
    ['an absent name', 'a=1', 'b', null],
  ])('%s', (_label, query, name, expected) => {
    const { service } = setup();
    // urlParam() reads queryStr at each call, so assigning the field after construction is enough
    // and the address need not change.
    service.queryStr = query;
    expect(service.urlParam(name)).toBe(expected);
  });
});

describe('SmartFhirService launch', () => {
  // "%2B" has to come out as "L+1"; a bare "+" would be decoded to a space. The iss lacks the
  // final "/" of the listed server and is still accepted.
  const launchQuery = 'launch=L%2B1&iss=https%3A%2F%2Fehr.example%2Ffhir';

  // Both rows carry fhirId=QUERY-ID, so the first one proves that the path wins over the query
  // instead of merely filling in for it.
  it.each([
    ['the "/login/" path', '/login/PATH-ID', launchQuery + '&fhirId=QUERY-ID', 'PATH-ID'],
    ['the query when the path is not "/login/"', '/', launchQuery + '&fhirId=QUERY-ID', 'QUERY-ID'],
  ])('takes the institution from %s', async (_label, path, query, fhirId) => {
    const { service, account, accountService, detect } = setup({ path, query });
    detect();
    await flush();
    expect(service.fhirId).toBe(fhirId);
    expect(account.loginUser).toHaveBeenCalled();
    expect(accountService.getInstitutionData).toHaveBeenCalledWith(fhirId, ModeType.Prod, true);
  });

  // Path, query and stored settings each name a different institution, and with a code the stored
  // one wins. No flush is needed: this branch emits true and puts up its overlay during the
  // subscription.
  it("takes the stored launch settings' institution on the return with a code", () => {
    const { service, emitted, detect, util } = setup({ path: '/login/PATH-ID', query: 'code=c1&state=s1&fhirId=Q' });
    sessionStorage.setItem(APP_SETTINGS_KEY, JSON.stringify({ fhirId: 'STORED-ID' }));
    detect();
    expect(service.fhirId).toBe('STORED-ID');
    expect(emitted).toEqual([true]);
    expect(service.fhirLoginInProgress).toBe(true);
    expect(util.presentLoadingViewWithMessage).toHaveBeenCalledWith('LOADING.AUTHENTICATE_USER');
    expect(service.loadingView).toBeDefined();
  });

  // The rest of "/login/" is "", which is not null, so the query is not consulted. Being falsy, it
  // also fails the launch condition, and without a code no other branch applies: nothing is
  // emitted.
  it('does not start at "/login/" with an empty rest, whatever the query says', async () => {
    const { service, account, emitted, detect } = setup({ path: '/login/', query: launchQuery + '&fhirId=QUERY-ID' });
    detect();
    await flush();
    expect(service.fhirId).toBe('');
    expect(account.loginUser).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  // Demo and an empty store both lead to Prod, while a stored Qa is kept. The same mode must then
  // reach the environment, the guest's sign-in parameters and the institution lookup.
  it.each([
    ['Demo (0) stored', 0, ModeType.Prod],
    ['nothing stored', null, ModeType.Prod],
    ['Qa stored', ModeType.Qa, ModeType.Qa],
  ])('with %s signs the guest in against the SMART launch mode', async (_case, stored, mode) => {
    const { account, setEnvironment, accountService, detect } = setup({
      path: '/login/F1',
      query: launchQuery,
      storedMode: stored,
    });
    detect();
    await flush();
    expect(setEnvironment).toHaveBeenCalledWith(undefined, mode);
    // The deployment's rows name their mode as text, so the numeric enum is mapped back to its
    // key: ModeType[ModeType.Qa] is "Qa".
    const row = deployment.environments.find((r) => r.mode === ModeType[mode])!;
    expect(account.loginUser).toHaveBeenCalledWith(row.params[0], row.params[1]);
    expect(accountService.getInstitutionData).toHaveBeenCalledWith('F1', mode, true);
  });

  it('stores the launch settings and hands over to the EHR after the lookup', async () => {
    const { service, account, fhir, emitted, detect } = setup({ path: '/login/F1', query: launchQuery });
    // A token response from an earlier launch is planted here; the flow must remove it when it
    // stores the new settings.
    sessionStorage.setItem('tokenResponse', '{}');
    detect();
    await flush();
    expect(account.regionApiUrl).toBe('https://east.example/');
    // The comparison covers the whole stored object: the scope is the service's own with " launch"
    // appended, and launch_id and the server address are stored decoded.
    expect(JSON.parse(sessionStorage.getItem(APP_SETTINGS_KEY)!)).toEqual({
      client_id: 'client-7',
      secret: '',
      scope: 'patient/*.read openid profile launch',
      launch_id: 'L+1',
      fhir_api_server_uri: 'https://ehr.example/fhir',
      fhirId: 'F1',
    });
    expect(sessionStorage.getItem('tokenResponse')).toBeNull();
    expect(fhir.oauth2.authorize).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: 'client-7',
        scope: 'patient/*.read openid profile launch',
        launch: 'L+1',
        iss: 'https://ehr.example/fhir',
        // The app goes to the address itself, in place of the launch page in the history.
        noRedirect: true,
      }),
    );
    // The flag goes down and false is emitted once the lookup has been handled, without waiting
    // for authorize() to settle.
    expect(service.fhirLoginInProgress).toBe(false);
    expect(emitted).toEqual([false]);
  });

  // Sign-in and lookup succeed here, so the failure arises inside authorize(), where the undefined
  // client is turned into a thrown error that ends the launch.
  it('a SMART client that cannot be loaded ends the launch with the close screen and the generic error', async () => {
    const { service, util, detect } = setup({ path: '/login/F1', query: launchQuery, noClient: true });
    detect();
    await flush();
    expect(util.presentCloseViewWithMessage).toHaveBeenCalled();
    expect(util.presentToast).toHaveBeenCalledWith('t(ERROR.GENERIC)');
    expect(service.fhirLoginInProgress).toBe(false);
  });

  // The rows are factories, so each error is created on subscription. An empty answer counts as an
  // unknown institution, just like a 404, although the request itself succeeded.
  it.each<[string, () => Observable<unknown>, string]>([
    ['404', () => throwError(() => new HttpErrorResponse({ status: 404 })), 't(ENROLLMENT.BAD_INSTITUTION_ID)'],
    ['500', () => throwError(() => new HttpErrorResponse({ status: 500 })), 't(ERROR.GENERIC)'],
    ['an empty answer', () => of(''), 't(ENROLLMENT.BAD_INSTITUTION_ID)'],
  ])('a lookup ending in %s shows the close screen and its toast', async (_label, answer, toast) => {
    const { service, accountService, util, fhir, detect } = setup({ path: '/login/F1', query: launchQuery });
    accountService.getInstitutionData.mockImplementation(answer);
    detect();
    await flush();
    expect(util.presentCloseViewWithMessage).toHaveBeenCalledWith(
      'LOGIN.LOGGED_OUT_CLOSE_PAGE',
      'background-gradient loader',
    );
    expect(util.presentToast).toHaveBeenCalledWith(toast);
    expect(service.fhirLoginInProgress).toBe(false);
    // A failed lookup ends before the settings are stored and the authorization is requested, so
    // the browser is not sent to the EHR.
    expect(fhir.oauth2.authorize).not.toHaveBeenCalled();
  });

  // The sign-in error is recognised by its name, not by an HTTP status, so a plain object with a
  // name stands for it. NotAuthorizedException gives the "is down" text; the other name falls
  // through to the generic one.
  it.each([
    ['NotAuthorizedException', 't(COMMON.API.ERROR.IS_DOWN)'],
    ['UserNotFoundException', 't(ERROR.GENERIC)'],
  ])('a guest sign-in refused with %s ends the launch at once with %s', async (name, toast) => {
    const { service, account, accountService, util, allDown, detect } = setup({
      path: '/login/F1',
      query: launchQuery,
    });
    account.loginUser.mockImplementation(() => throwError(() => ({ name, message: 'no' })));
    detect();
    await flush();
    expect(util.presentToast).toHaveBeenCalledWith(toast);
    expect(accountService.getInstitutionData).not.toHaveBeenCalled();
    expect(service.fhirLoginInProgress).toBe(false);
    expect(allDown()).toBe(true);
    expect(util.presentCloseViewWithMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the listed server', true, 'https://ehr.example/fhir'],
    ['the listed server with a final "/"', true, 'https://ehr.example/fhir/'],
    ['another host', false, 'https://evil.example/fhir'],
    ['the listed server with a query', false, 'https://ehr.example/fhir?x=1'],
    ['no iss at all', false, undefined],
  ])('a launch from %s goes on: %s', async (_label, allowed, iss) => {
    // An undefined iss leaves the parameter out altogether; encoding it would have sent the text
    // "undefined" as an address.
    const query = 'launch=L1' + (iss === undefined ? '' : '&iss=' + encodeURIComponent(iss));
    const { service, account, util, fhir, loadClient, emitted, detect } = setup({ path: '/login/F1', query });
    detect();
    await flush();
    // A refused launch does not even fetch the SMART client.
    expect(loadClient.mock.calls.length > 0).toBe(allowed);
    expect(account.loginUser).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(fhir.oauth2.authorize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(util.presentCloseViewWithMessage).toHaveBeenCalledTimes(allowed ? 0 : 1);
    expect(util.presentToast.mock.calls).toEqual(allowed ? [] : [['t(ERROR.GENERIC)']]);
    expect(service.fhirLoginInProgress).toBe(false);
    // Accepted and refused launches both emit a single false, so the emitted value does not tell
    // whether the launch went ahead.
    expect(emitted).toEqual([false]);
  });

  // This branch needs both error and state in the query. It runs synchronously, hence no flush,
  // and the "+" signs of the description become spaces in the toast.
  it('a refused authorization shows the close screen and the error with its description', () => {
    const { util, emitted, detect, service, loadClient } = setup({
      query: 'error=access_denied&error_description=The+user+said+no&state=s1',
    });
    // What the client kept for the authorization it asked for goes with it.
    sessionStorage.setItem('SMART_KEY', JSON.stringify('s1'));
    sessionStorage.setItem('s1', JSON.stringify({ codeVerifier: 'V' }));
    detect();
    // No launch settings were stored in this test, so an empty key list means that both entries of
    // the client are gone.
    expect(Object.keys(sessionStorage)).toEqual([]);
    expect(loadClient).not.toHaveBeenCalled();
    expect(emitted).toEqual([false]);
    expect(service.fhirLoginInProgress).toBe(false);
    expect(util.presentCloseViewWithMessage).toHaveBeenCalledTimes(1);
    expect(util.presentToast).toHaveBeenCalledWith('access_denied: The user said no');
  });

  // detect() finds no query and calls checkIfFhirUser() itself; the explicit second call meets the
  // closeViewShown flag, so the count stays at one.
  it('without a query reports false and, after a launch of this visit, shows the close screen once', () => {
    const { util, emitted, detect, service } = setup();
    sessionStorage.setItem(APP_SETTINGS_KEY, JSON.stringify({ fhirId: 'F1' }));
    detect();
    service.checkIfFhirUser();
    expect(emitted).toEqual([false]);
    expect(util.presentCloseViewWithMessage).toHaveBeenCalledTimes(1);
  });

  // The two conditions are tried one after the other: first no settings with no launch running,
  // then settings with a launch running. Storing the settings before the first call would show the
  // screen.
  it('shows no close screen while a launch is in progress or none was made', () => {
    const { util, service } = setup();
    service.checkIfFhirUser();
    sessionStorage.setItem(APP_SETTINGS_KEY, JSON.stringify({ fhirId: 'F1' }));
    service.fhirLoginInProgress = true;
    service.checkIfFhirUser();
    expect(util.presentCloseViewWithMessage).not.toHaveBeenCalled();
  });
});

describe('SmartFhirService patient data', () => {
  const client = (token: Record<string, unknown>, read: () => Promise<unknown>): SmartClient =>
    ({ state: { tokenResponse: token }, patient: { read } }) as SmartClient;

  // Both spellings must yield the same Date. "19800215" is first cut into "1980-02-15", after
  // which the two take the same path.
  it.each([
    ['eight digits', '19800215'],
    ['hyphenated', '1980-02-15'],
  ])('reads a token dob written as %s as local midnight, one second after the overlay goes', async (_label, dob) => {
    // Fake timers have to be on before the flow sets its one-second timer, or the test could not
    // hold the clock between the overlay's end and the data.
    vi.useFakeTimers();
    const { service, fhir, allDown } = setup();
    service.fhirId = 'F1';
    const read = vi.fn(async () => ({}));
    fhir.oauth2.ready.mockResolvedValue(client({ mrn: 'M-1', dob }, read));
    const seen: unknown[] = [];
    service.getPatientInfo().subscribe((d) => seen.push(d));
    // Advancing by 0 lets the pending promises settle without reaching the timer: the overlay is
    // already dismissed, yet nothing has been emitted.
    await vi.advanceTimersByTimeAsync(0);
    expect(allDown()).toBe(true);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Months count from 0 in the Date constructor, so 1 is February.
    expect(seen).toEqual([{ mrn: 'M-1', dob: new Date(1980, 1, 15), institution: 'F1' }]);
    expect(service.fhirPatientData).toEqual(seen[0]);
    expect(read).not.toHaveBeenCalled();
  });

  // A token lacking either value is dropped as a whole: neither TOKEN-MRN nor the 1980 date shows
  // up in the result. Of several identifiers the first one counts.
  it.each([
    ['no dob', { mrn: 'TOKEN-MRN' }],
    ['an empty dob', { mrn: 'TOKEN-MRN', dob: '' }],
    ['no mrn', { dob: '19800215' }],
  ])('with %s in the token reads the Patient resource', async (_label, token) => {
    const { service, fhir } = setup();
    service.fhirId = 'F1';
    fhir.oauth2.ready.mockResolvedValue(
      client(token, async () => ({ identifier: [{ value: 'RES-MRN' }, { value: 'other' }], birthDate: '1975-12-01' })),
    );
    // The stream emits its value but does not complete, so the promise resolves on the first value
    // instead of waiting for completion.
    const data = await new Promise((resolve) => service.getPatientInfo().subscribe(resolve));
    expect(data).toEqual({ mrn: 'RES-MRN', dob: new Date(1975, 11, 1), institution: 'F1' });
  });

  // The failures arise at different depths, from a rejected ready() to a Patient without an
  // identifier, yet the subscriber gets the same text for each.
  it.each([
    ['the Patient read fails', async () => client({}, async () => Promise.reject(new Error('403')))],
    ['the launch cannot be completed (a wrong state)', async () => Promise.reject(new Error('no state'))],
    ['the Patient resource has no identifier', async () => client({}, async () => ({ birthDate: '1975-12-01' }))],
    ['the Patient resource has no birth date', async () => client({}, async () => ({ identifier: [{ value: 'M' }] }))],
  ])('fails with the patient-info text when %s, with every overlay of the return down', async (_label, ready) => {
    const { service, fhir, allDown, handles } = setup({ query: 'code=c&state=s' });
    // Running detectStep() first puts up the overlay of the return, so that two overlays are open
    // when the failure comes. The flow dismisses its own, and resetData() the one from here.
    service.detectStep().subscribe();
    fhir.oauth2.ready.mockImplementation(ready as () => Promise<SmartClient>);
    // If data came instead of an error, this promise would stay pending and the test would time
    // out.
    const err = await new Promise((resolve) => service.getPatientInfo().subscribe({ error: resolve }));
    expect(err).toBe(PATIENT_INFO_ERROR);
    expect(service.fhirPatientData).toBeNull();
    expect(handles.map((h) => h.message)).toEqual(['LOADING.AUTHENTICATE_USER', 'LOADING.LATEST_NUTRITION']);
    expect(allDown()).toBe(true);
  });

  /** The SMART client's state of the launch, as it keeps it in the per-visit store. */
  const storeClientState = () => {
    // SMART_KEY holds the name of the entry with the launch's state, itself written as JSON: the
    // stored text is "S1" including its quotes. Clearing the state therefore means removing two
    // entries.
    sessionStorage.setItem('SMART_KEY', JSON.stringify('S1'));
    sessionStorage.setItem('S1', JSON.stringify({ codeVerifier: 'V', tokenResponse: { access_token: 'A' } }));
  };

  it("hands the client the return's code and state, which the address may have lost already, and keeps it off the address", async () => {
    const { service, fhir } = setup({ query: 'code=C%2B1&state=S1' });
    // The router's first navigation wrote the address without them before the client arrived.
    window.history.replaceState(null, '', '/login');
    // The flow changes this object in place, so the test can read the result from its own
    // reference. Other tests leave settings out, which the flow has to tolerate as well.
    const settings = { replaceBrowserHistory: true };
    Object.assign(fhir.oauth2, { settings });
    fhir.oauth2.ready.mockImplementation(async () =>
      client({}, async () => ({ identifier: [{ value: 'M' }], birthDate: '1975-12-01' })),
    );
    storeClientState();
    await new Promise((resolve) => service.getPatientInfo().subscribe(resolve));
    // The service kept the query from its construction, so the code survives the rewritten
    // address. "C%2B1" is decoded exactly once, to "C+1".
    expect(fhir.oauth2.ready.mock.calls).toEqual([[{ code: 'C+1', stateKey: 'S1' }]]);
    expect(settings.replaceBrowserHistory).toBe(false);
    // Once the patient is known the EHR's tokens leave the device; the launch settings stay.
    expect(sessionStorage.getItem('S1')).toBeNull();
    expect(sessionStorage.getItem('SMART_KEY')).toBeNull();
  });

  // A rejected ready() passes through the flow's fail() to the service's catchError, which clears
  // the client's entries; the success path clears them in storePatientData() instead.
  it("a return that cannot be completed leaves none of the client's state behind", async () => {
    const { service, fhir } = setup({ query: 'code=C&state=S1' });
    storeClientState();
    fhir.oauth2.ready.mockRejectedValue(new Error('invalid_grant'));
    await new Promise((resolve) => service.getPatientInfo().subscribe({ error: resolve }));
    expect(Object.keys(sessionStorage)).toEqual([]);
  });

  // The overlay of a return is held in loadingView, which detectStep() fills for a query with a
  // code; without that step resetData() would have nothing to dismiss.
  it('resetData takes the return overlay down and forgets the data', () => {
    const { service, allDown } = setup({ query: 'code=c&state=s' });
    service.detectStep().subscribe();
    service.fhirPatientData = { mrn: '1', dob: new Date(), institution: 'F1' };
    service.resetData();
    expect(allDown()).toBe(true);
    expect(service.fhirPatientData).toBeNull();
  });
});

describe('SmartFhirService finishing a launch', () => {
  // The constructor sets the flag from the presence of a code, before any step has run, and
  // resetData() puts it down whatever it was.
  it.each([
    ['the return with a code', 'code=C&state=S', true],
    ['a launch page', 'launch=L&iss=x', false],
    ['a page without a query', '', false],
  ])('starts on %s as %s, and ends when the meals list has its meals', (_label, query, finishing) => {
    const { service } = setup({ query });
    expect(service.finishingLaunch).toBe(finishing);
    service.resetData();
    expect(service.finishingLaunch).toBe(false);
  });

  it('hands the browser to the EHR in place of the launch page', async () => {
    const { fhir, detect } = setup({
      path: '/login/F1',
      query: 'launch=L&iss=https%3A%2F%2Fehr.example%2Ffhir',
    });
    // The fake's authorize is typed to resolve to undefined, so the string needs the cast. A
    // string is what makes the flow leave the page.
    fhir.oauth2.authorize.mockResolvedValue('https://ehr.example/authorize?x=1' as never);
    // The method is protected, hence the cast to a type that exposes it. Its replacement does
    // nothing, so the test page is not navigated away while the address is still recorded.
    const leaveFor = vi
      .spyOn(flowClass.prototype as unknown as { leaveFor(a: string): void }, 'leaveFor')
      .mockImplementation(() => undefined);
    detect();
    await flush();
    await flush();
    expect(leaveFor.mock.calls).toEqual([['https://ehr.example/authorize?x=1']]);
  });
});
