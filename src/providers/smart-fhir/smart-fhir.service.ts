import { Inject, Injectable } from '@angular/core';
import { Observable, Subscriber, take } from 'rxjs';

import { parseJsonObject } from '../../models/json-answer';
import { AccountProvider } from '../account/account.provider';
import { AccountService, InstitutionLookup } from '../account/account.service';
import { EnvironmentProvider, MODE_TYPE_STORAGE_KEY } from '../environment/environment.provider';
import { LoadingHandle, UtilProvider } from '../util/util.provider';
import { FhirPatientData } from './fhir-patient-data';
import {
  FhirPatientResource,
  forgetSmartClientState,
  isAllowedIssuer,
  SMART_CLIENT,
  SMART_LAUNCH_ISSUERS,
  SmartClient,
  SmartClientGlobal,
} from './smart-client';
import { SmartLaunchSettings } from './smart-launch-settings';
import { DeviceStore } from '../device-store/device-store.provider';

export type { FhirPatientData, SmartLaunchSettings };

export const APP_SETTINGS_KEY = 'app-settings';
export const TOKEN_RESPONSE_KEY = 'tokenResponse';

const LOADER_CLASS = 'background-gradient loader';
const CONNECTING_TEXT = 'LOADING.SECURE_CONNECTION';
const FETCHING_TEXT = 'LOADING.LATEST_NUTRITION';
const CLOSE_TEXT = 'LOGIN.LOGGED_OUT_CLOSE_PAGE';
export const PATIENT_INFO_ERROR = 'Could not fetch patient info';
const LOGIN_PATH = '/login/';

function nonEmptyText(value: unknown): string | null {
  return value === undefined || value === null || String(value) === '' ? null : String(value);
}

/** "YYYYMMDD" or "YYYY-MM-DD" as local midnight of that day. */
export function parseBirthDate(dob: string): Date {
  const text = dob.length === 8 ? `${dob.slice(0, 4)}-${dob.slice(4, 6)}-${dob.slice(6, 8)}` : dob;
  return new Date(text.replace(/-/g, '/'));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The app's side of a SMART App Launch from a hospital's EHR. */
@Injectable()
export class SmartFhirService {
  queryStr: string;
  fhirScope = 'patient/*.read openid profile';
  fhirSecret = '';
  fhirId: string | null | undefined;
  fhirClientId: string | undefined;
  fhirLoginInProgress = false;
  fhirPatientData: FhirPatientData | null | undefined;
  loadingView: LoadingHandle | undefined;
  /**
   * From the return with an authorization code until the meals list shows: the steps between
   * are one visit of the app, which the browser's history holds as one entry.
   */
  finishingLaunch: boolean;

  private closeViewShown = false;
  /** The overlay of a new launch, up until the browser leaves for the EHR or the launch ends. */
  private launchOverlay: LoadingHandle | undefined;

  constructor(
    private readonly accountProvider: AccountProvider,
    private readonly accountService: AccountService,
    private readonly environment: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly device: DeviceStore,
    @Inject(SMART_CLIENT) private readonly smartClient: () => Promise<SmartClientGlobal | undefined>,
    @Inject(SMART_LAUNCH_ISSUERS) private readonly allowedIssuers: readonly string[],
  ) {
    this.queryStr = window.location.search.replace(/^\?/, '');
    this.finishingLaunch = this.urlParam('code') !== null;
  }

  /**
   * The decoded value of the first query parameter of that name. The value is everything after
   * the first "=", so base64 values keep their padding; a malformed escape gives the raw text.
   */
  urlParam(name: string): string | null {
    for (const piece of (this.queryStr ?? '').split('&')) {
      const eq = piece.indexOf('=');
      const key = eq < 0 ? piece : piece.slice(0, eq);
      if (key !== name) {
        continue;
      }
      if (eq < 0) {
        return '';
      }
      const raw = piece.slice(eq + 1);
      try {
        return decodeURIComponent(raw.replace(/\+/g, '%20'));
      } catch {
        return raw;
      }
    }
    return null;
  }

  /** True on the return from authorization with a code; false after a finished step. */
  detectStep(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      if (!this.queryStr) {
        this.checkIfFhirUser();
        subscriber.next(false);
        return;
      }
      const launch = this.urlParam('launch');
      const state = this.urlParam('state');
      const code = this.urlParam('code');
      const error = this.urlParam('error');
      this.fhirId = this.institutionIdentifier(code);

      if (error && state) {
        this.fhirLoginInProgress = false;
        forgetSmartClientState();
        this.displayCloseMessage();
        const description = this.urlParam('error_description');
        void this.util.presentToast(description ? `${error}: ${description}` : error);
        subscriber.next(false);
      } else if (launch && this.fhirId) {
        // The launch names the server the browser is sent to and that supplies the patient:
        // only a server of the deployment's list is trusted, and nothing is sent to any other.
        if (!isAllowedIssuer(this.urlParam('iss'), this.allowedIssuers)) {
          this.endLaunch('ERROR.GENERIC');
          subscriber.next(false);
          return;
        }
        // Fetched while the launch signs in, so that it is there when the EHR step needs it.
        void this.smartClient();
        this.startLaunch(subscriber).catch(() => this.endLaunch('ERROR.GENERIC'));
      } else if (code) {
        void this.smartClient();
        this.fhirLoginInProgress = true;
        subscriber.next(true);
        this.loadingView = this.util.presentLoadingViewWithMessage('LOADING.AUTHENTICATE_USER');
      }
    });
  }

  /** The patient's identifiers from the completed launch. */
  getPatientInfo(): Observable<FhirPatientData> {
    return new Observable<FhirPatientData>((subscriber) => {
      const overlay = this.util.presentLoadingViewWithMessage(FETCHING_TEXT, LOADER_CLASS);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = () => {
        // Without the patient there is nothing to wait for: every overlay of the return comes
        // down, so that the failure (the close screen) shows at once.
        forgetSmartClientState();
        void overlay.dismiss();
        this.resetData();
        subscriber.error(PATIENT_INFO_ERROR);
      };
      void this.smartClient().then((client) => {
        if (!client) {
          fail();
          return;
        }
        this.completeLaunch(client, overlay, subscriber, fail, (t) => (timer = t));
      }, fail);
      return () => clearTimeout(timer);
    });
  }

  private completeLaunch(
    client: SmartClientGlobal,
    overlay: LoadingHandle,
    subscriber: Subscriber<FhirPatientData>,
    fail: () => void,
    setTimer: (timer: ReturnType<typeof setTimeout>) => void,
  ): void {
    // The router may already have written the address without the code and state: the client is
    // handed them as the page arrived with them, and leaves the address to the app.
    if (client.oauth2.settings) {
      client.oauth2.settings.replaceBrowserHistory = false;
    }
    const handedOver = { code: this.urlParam('code') ?? undefined, stateKey: this.urlParam('state') ?? undefined };
    client.oauth2.ready(handedOver).then((fhir: SmartClient) => {
      const token = fhir?.state?.tokenResponse ?? {};
      const mrn = nonEmptyText(token['mrn']);
      const dob = nonEmptyText(token['dob']);
      if (mrn && dob) {
        const data = this.storePatientData(mrn, dob);
        void overlay.dismiss();
        setTimer(setTimeout(() => subscriber.next(data), 1000));
        return;
      }
      fhir.patient.read().then((patient: FhirPatientResource) => {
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

  /** A finished launch of this visit leaves the page on the close screen. */
  checkIfFhirUser(): void {
    if (!this.fhirLoginInProgress && this.getSettings()?.fhirId) {
      this.displayCloseMessage();
    }
  }

  displayCloseMessage(): void {
    // It never goes away, so one is enough however often the sign-in screen is entered.
    if (this.closeViewShown) {
      return;
    }
    this.closeViewShown = true;
    void this.util.presentCloseViewWithMessage(CLOSE_TEXT, LOADER_CLASS);
  }

  initialize(): void {
    this.setSettings({
      client_id: this.fhirClientId,
      secret: this.fhirSecret,
      scope: this.fhirScope + ' launch',
      launch_id: this.urlParam('launch'),
      fhir_api_server_uri: this.urlParam('iss'),
      fhirId: this.fhirId,
    });
    sessionStorage.removeItem(TOKEN_RESPONSE_KEY);
  }

  authorize(): void {
    const settings = this.getSettings();
    const launch = settings?.launch_id;
    if (!settings || !launch) {
      return;
    }
    this.fhirId = settings.fhirId;
    void this.smartClient()
      .then((client) => {
        if (!client) {
          throw new Error('the SMART client did not load');
        }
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
      .catch(() => this.endLaunch('ERROR.GENERIC'));
  }

  /** The launch page gives way to the EHR: Back from the app does not start the launch again. */
  protected leaveFor(address: string): void {
    window.location.replace(address);
  }

  getSettings(): SmartLaunchSettings | undefined {
    const text = sessionStorage.getItem(APP_SETTINGS_KEY);
    if (!text) {
      return undefined;
    }
    try {
      return JSON.parse(text) as SmartLaunchSettings;
    } catch {
      return undefined;
    }
  }

  setSettings(settings: SmartLaunchSettings): void {
    sessionStorage.setItem(APP_SETTINGS_KEY, JSON.stringify(settings));
  }

  resetData(): void {
    if (this.loadingView && typeof this.loadingView.dismiss === 'function') {
      void this.loadingView.dismiss();
    }
    this.fhirPatientData = null;
    this.finishingLaunch = false;
  }

  /** With a code: the stored launch's; else the "/login/" path's rest (even empty); else the query's. */
  private institutionIdentifier(code: string | null): string | null | undefined {
    if (code) {
      return this.getSettings()?.fhirId;
    }
    const path = window.location.pathname;
    if (path.startsWith(LOGIN_PATH)) {
      return safeDecode(path.slice(LOGIN_PATH.length));
    }
    return this.urlParam('fhirId');
  }

  /** The patient is known: nothing reads the EHR's tokens any more, so they leave the device. */
  private storePatientData(mrn: string, dob: string): FhirPatientData {
    forgetSmartClientState();
    const data: FhirPatientData = { mrn, dob: parseBirthDate(dob), institution: this.fhirId };
    this.fhirPatientData = data;
    return data;
  }

  private async startLaunch(subscriber: Subscriber<boolean>): Promise<void> {
    this.fhirLoginInProgress = true;
    this.launchOverlay = this.util.presentLoadingViewWithMessage(CONNECTING_TEXT, LOADER_CLASS);
    const stored = await (await this.device.ready()).get(MODE_TYPE_STORAGE_KEY);
    const mode = EnvironmentProvider.modeTypeForSmartLaunch(stored);
    this.environment.setEnvironment(undefined, mode);
    const params = this.environment.getCurrentSetEnvironment()?.params ?? [];
    const fhirId = this.fhirId as string;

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
                const lookup = parseJsonObject<InstitutionLookup>(answer);
                if (!lookup) {
                  this.endLaunch('ENROLLMENT.BAD_INSTITUTION_ID');
                  return;
                }
                this.accountProvider.regionApiUrl = lookup.apiUrl;
                this.fhirClientId = lookup.fhirClientId;
                this.fhirLoginInProgress = false;
                this.initialize();
                this.authorize();
                subscriber.next(false);
              },
              error: (err: { status?: number }) =>
                this.endLaunch(err?.status === 404 ? 'ENROLLMENT.BAD_INSTITUTION_ID' : 'ERROR.GENERIC'),
            });
        },
        error: (err: { name?: string }) =>
          this.endLaunch(err?.name === 'NotAuthorizedException' ? 'COMMON.API.ERROR.IS_DOWN' : 'ERROR.GENERIC'),
      });
  }

  /** A failed launch ends at once: no overlay left up, the close screen and the error. */
  private endLaunch(toastKey: string): void {
    this.fhirLoginInProgress = false;
    forgetSmartClientState();
    void this.launchOverlay?.dismiss();
    this.launchOverlay = undefined;
    this.displayCloseMessage();
    void this.util.presentTranslatedToast(toastKey);
  }
}
