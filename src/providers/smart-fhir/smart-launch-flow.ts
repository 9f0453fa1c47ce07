/*
 * Carries a SMART launch from an accepted launch page to the EHR, and after the return turns the
 * authorization code into the patient's identifiers. start() chooses the mode, signs the guest in
 * and looks the institution up, then stores the launch settings that authorize() reads back before
 * it sends the browser away. The return is a new page load, so what it needs from the launch
 * travels in sessionStorage. Other state lives in the SmartFhirService passed in: a failed launch
 * ends through its endLaunch(), while patientInfo() reports failure to its subscriber.
 */
import { Observable, Subscriber, take } from 'rxjs';

import { parseJsonObject } from '../../models/json-answer';
import { AccountProvider } from '../account/account.provider';
import { AccountService, InstitutionLookup } from '../account/account.service';
import { DeviceStore } from '../device-store/device-store.provider';
import { EnvironmentProvider, MODE_TYPE_STORAGE_KEY } from '../environment/environment.provider';
import { LoadingHandle, UtilProvider } from '../util/util.provider';
import { FhirPatientData } from './fhir-patient-data';
import { FhirPatientResource, forgetSmartClientState, SmartClient, SmartClientGlobal } from './smart-client';
import { APP_SETTINGS_KEY, LOADER_CLASS, SmartFhirService } from './smart-fhir.service';
import { SmartLaunchSettings } from './smart-launch-settings';

export const TOKEN_RESPONSE_KEY = 'tokenResponse';

const FETCHING_TEXT = 'LOADING.LATEST_NUTRITION';

/**
 * Missing, null and empty values all become null, so callers can test the result for truth. A
 * number is turned into text: 0 gives "0", which counts as present.
 */
function nonEmptyText(value: unknown): string | null {
  return value === undefined || value === null || String(value) === '' ? null : String(value);
}

/** "YYYYMMDD" or "YYYY-MM-DD" as local midnight of that day. */
export function parseBirthDate(dob: string): Date {
  // Eight characters are taken as digits without hyphens: "19800215" becomes "1980-02-15". Text of
  // another length goes on as it is.
  const text = dob.length === 8 ? `${dob.slice(0, 4)}-${dob.slice(4, 6)}-${dob.slice(6, 8)}` : dob;
  // Date reads "1980-02-15" as midnight UTC, which is still the 14th in time zones west of
  // Greenwich; "1980/02/15" is read as local midnight. Unreadable text gives an invalid Date, not
  // an exception.
  return new Date(text.replace(/-/g, '/'));
}

/**
 * The steps of a launch from the EHR and of the return from its authorization. Only a launch or a
 * return runs them, so they are fetched with the SMART client instead of at every start.
 */
export class SmartLaunchFlow {
  constructor(
    private readonly smart: SmartFhirService,
    private readonly accountProvider: AccountProvider,
    private readonly accountService: AccountService,
    private readonly environment: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly device: DeviceStore,
    private readonly smartClient: () => Promise<SmartClientGlobal | undefined>,
  ) {}

  /** Signs the launch's guest in, looks the institution up and hands the browser to the EHR. */
  async start(subscriber: Subscriber<boolean>): Promise<void> {
    // A rejection while the store is read rejects start() itself, and the service's startLaunch()
    // then ends the launch with the generic error.
    const stored = await (await this.device.ready()).get(MODE_TYPE_STORAGE_KEY);
    const mode = EnvironmentProvider.modeTypeForSmartLaunch(stored);
    // The mode has to be set before the next line, which takes the sign-in parameters from the
    // environment now in force.
    this.environment.setEnvironment(undefined, mode);
    const params = this.environment.getCurrentSetEnvironment()?.params ?? [];
    // The cast relies on detectStep(), which starts a launch only when fhirId is neither missing
    // nor empty.
    const fhirId = this.smart.fhirId as string;

    // start() resolves as soon as this subscription is made, so later failures no longer reach its
    // caller's catch. The error callbacks below therefore call endLaunch() themselves.
    this.accountProvider
      .loginUser(params[0], params[1])
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.accountService
            .getInstitutionData(fhirId, mode, true)
            .pipe(take(1))
            .subscribe({
              next: (answer) => {
                // An answer without a usable object, such as an empty text, is treated as an
                // unknown institution even though the request succeeded.
                const lookup = parseJsonObject<InstitutionLookup>(answer);
                if (!lookup) {
                  this.smart.endLaunch('ENROLLMENT.BAD_INSTITUTION_ID');
                  return;
                }
                this.accountProvider.regionApiUrl = lookup.apiUrl;
                // initialize() copies this id into the stored settings, so it must be assigned
                // first.
                this.smart.fhirClientId = lookup.fhirClientId;
                this.smart.fhirLoginInProgress = false;
                // The order matters: authorize() takes its values from the stored settings and
                // returns without doing anything when they hold no launch id.
                this.initialize();
                this.authorize();
                subscriber.next(false);
              },
              error: (err: { status?: number }) =>
                this.smart.endLaunch(err?.status === 404 ? 'ENROLLMENT.BAD_INSTITUTION_ID' : 'ERROR.GENERIC'),
            });
        },
        error: (err: { name?: string }) =>
          this.smart.endLaunch(err?.name === 'NotAuthorizedException' ? 'COMMON.API.ERROR.IS_DOWN' : 'ERROR.GENERIC'),
      });
  }

  /** The patient's identifiers from the completed launch; it fails with any error. */
  patientInfo(): Observable<FhirPatientData> {
    // Work starts on subscription. The stream emits the data or an error but does not complete
    // after the data, so a subscriber must not wait for completion.
    return new Observable<FhirPatientData>((subscriber) => {
      const overlay = this.util.presentLoadingViewWithMessage(FETCHING_TEXT, LOADER_CLASS);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Dismisses the overlay opened here; the one detectStep() put up is left to the service,
      // whose catchError also replaces the reason with PATIENT_INFO_ERROR.
      const fail = (reason?: unknown) => {
        void overlay.dismiss();
        subscriber.error(reason);
      };
      void this.smartClient().then((client) => {
        if (!client) {
          fail();
          return;
        }
        // The timer is created later, inside a promise callback, so it is handed back through a
        // setter for the teardown below to find.
        this.completeLaunch(client, overlay, subscriber, fail, (t) => (timer = t));
      }, fail);
      // Unsubscribing during the one-second wait cancels the pending emission. Clearing an
      // undefined timer does nothing, so the other paths need no check.
      return () => clearTimeout(timer);
    });
  }

  /** The launch page gives way to the EHR: Back from the app does not start the launch again. */
  protected leaveFor(address: string): void {
    window.location.replace(address);
  }

  private initialize(): void {
    const smart = this.smart;
    // fhirId is kept here because the redirect goes to "/login", which names no institution; on
    // the return detectStep() reads it back from these settings.
    const settings: SmartLaunchSettings = {
      client_id: smart.fhirClientId,
      secret: smart.fhirSecret,
      scope: smart.fhirScope + ' launch',
      launch_id: smart.urlParam('launch'),
      fhir_api_server_uri: smart.urlParam('iss'),
      fhirId: smart.fhirId,
    };
    sessionStorage.setItem(APP_SETTINGS_KEY, JSON.stringify(settings));
    sessionStorage.removeItem(TOKEN_RESPONSE_KEY);
  }

  private authorize(): void {
    const settings = this.smart.getSettings();
    const launch = settings?.launch_id;
    if (!settings || !launch) {
      return;
    }
    this.smart.fhirId = settings.fhirId;
    void this.smartClient()
      .then((client) => {
        if (!client) {
          // Throwing sends a missing client down the same path as a refused request: the catch at
          // the end of the chain ends the launch.
          throw new Error('the SMART client did not load');
        }
        // With noRedirect the client resolves to the authorization address instead of navigating,
        // so leaveFor() can replace the history entry.
        return client.oauth2.authorize({
          clientId: settings.client_id,
          scope: settings.scope,
          launch,
          iss: settings.fhir_api_server_uri,
          redirectUri: window.location.origin + '/login',
          noRedirect: true,
        });
      })
      .then((address) => {
        if (typeof address === 'string') {
          this.leaveFor(address);
        }
      })
      .catch(() => this.smart.endLaunch('ERROR.GENERIC'));
  }

  private completeLaunch(
    client: SmartClientGlobal,
    overlay: LoadingHandle,
    subscriber: Subscriber<FhirPatientData>,
    fail: (reason?: unknown) => void,
    setTimer: (timer: ReturnType<typeof setTimeout>) => void,
  ): void {
    // The router may already have written the address without the code and state: the client is
    // handed them as the page arrived with them, and leaves the address to the app.
    if (client.oauth2.settings) {
      // This has to happen before ready(), because the client acts on the setting while it
      // completes the launch.
      client.oauth2.settings.replaceBrowserHistory = false;
    }
    // urlParam() gives null for an absent parameter, which becomes undefined here so that the
    // option counts as not given.
    const handedOver = {
      code: this.smart.urlParam('code') ?? undefined,
      stateKey: this.smart.urlParam('state') ?? undefined,
    };
    client.oauth2.ready(handedOver).then((fhir: SmartClient) => {
      const token = fhir?.state?.tokenResponse ?? {};
      const mrn = nonEmptyText(token['mrn']);
      const dob = nonEmptyText(token['dob']);
      // Both values must come from the same source: a token with just one of them is passed over
      // and the Patient resource supplies both.
      if (mrn && dob) {
        const data = this.storePatientData(mrn, dob);
        void overlay.dismiss();
        // The data is already in fhirPatientData at this point; the subscriber hears of it 1000 ms
        // later, whereas the Patient path below emits at once.
        setTimer(setTimeout(() => subscriber.next(data), 1000));
        return;
      }
      fhir.patient.read().then((patient: FhirPatientResource) => {
        // Optional chaining covers a missing or empty identifier list, which then fails like an
        // empty value. Later identifiers are not tried.
        const fromResource = nonEmptyText(patient?.identifier?.[0]?.value);
        const birthDate = nonEmptyText(patient?.birthDate);
        if (!fromResource || !birthDate) {
          fail();
          return;
        }
        const data = this.storePatientData(fromResource, birthDate);
        void overlay.dismiss();
        subscriber.next(data);
      }, fail);
    }, fail);
  }

  /** The patient is known: nothing reads the EHR's tokens any more, so they leave the device. */
  private storePatientData(mrn: string, dob: string): FhirPatientData {
    // This runs after the Patient has been read on that path, so the client's stored state is
    // there for as long as the read may need it.
    forgetSmartClientState();
    const data: FhirPatientData = { mrn, dob: parseBirthDate(dob), institution: this.smart.fhirId };
    this.smart.fhirPatientData = data;
    return data;
  }
}
