import { Inject, Injectable } from '@angular/core';
import { catchError, defer, Observable, Subscriber, switchMap, throwError } from 'rxjs';

import { AccountProvider } from '../account/account.provider';
import { AccountService } from '../account/account.service';
import { DeviceStore } from '../device-store/device-store.provider';
import { EnvironmentProvider } from '../environment/environment.provider';
import { LoadingHandle, UtilProvider } from '../util/util.provider';
import { FhirPatientData } from './fhir-patient-data';
import {
  forgetSmartClientState,
  isAllowedIssuer,
  SMART_CLIENT,
  SMART_LAUNCH_ISSUERS,
  SmartClientGlobal,
} from './smart-client';
import type { SmartLaunchFlow } from './smart-launch-flow';
import { SmartLaunchSettings } from './smart-launch-settings';

export type { FhirPatientData, SmartLaunchSettings };

export const APP_SETTINGS_KEY = 'app-settings';

export const LOADER_CLASS = 'background-gradient loader';
const CONNECTING_TEXT = 'LOADING.SECURE_CONNECTION';
const CLOSE_TEXT = 'LOGIN.LOGGED_OUT_CLOSE_PAGE';
export const PATIENT_INFO_ERROR = 'Could not fetch patient info';
const LOGIN_PATH = '/login/';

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
  private flow: Promise<SmartLaunchFlow> | undefined;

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
        this.startLaunch(subscriber);
      } else if (code) {
        // Fetched while the return's overlay shows, so that they are there when the patient is read.
        void this.launchFlow().catch(() => undefined);
        this.fhirLoginInProgress = true;
        subscriber.next(true);
        this.loadingView = this.util.presentLoadingViewWithMessage('LOADING.AUTHENTICATE_USER');
      }
    });
  }

  /** The patient's identifiers from the completed launch. */
  getPatientInfo(): Observable<FhirPatientData> {
    return defer(() => this.launchFlow()).pipe(
      switchMap((flow) => flow.patientInfo()),
      catchError(() => {
        // Without the patient there is nothing to wait for: every overlay of the return comes
        // down, so that the failure (the close screen) shows at once.
        forgetSmartClientState();
        this.resetData();
        return throwError(() => PATIENT_INFO_ERROR);
      }),
    );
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

  resetData(): void {
    if (this.loadingView && typeof this.loadingView.dismiss === 'function') {
      void this.loadingView.dismiss();
    }
    this.fhirPatientData = null;
    this.finishingLaunch = false;
  }

  /** A failed launch ends at once: no overlay left up, the close screen and the error. */
  endLaunch(toastKey: string): void {
    this.fhirLoginInProgress = false;
    forgetSmartClientState();
    void this.launchOverlay?.dismiss();
    this.launchOverlay = undefined;
    this.displayCloseMessage();
    void this.util.presentTranslatedToast(toastKey);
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

  private startLaunch(subscriber: Subscriber<boolean>): void {
    this.fhirLoginInProgress = true;
    this.launchOverlay = this.util.presentLoadingViewWithMessage(CONNECTING_TEXT, LOADER_CLASS);
    this.launchFlow()
      .then((flow) => flow.start(subscriber))
      .catch(() => this.endLaunch('ERROR.GENERIC'));
  }

  /**
   * The steps of a launch and of a return, fetched together with the SMART client: an ordinary
   * start needs neither. A failed fetch is tried again on the next call.
   */
  private launchFlow(): Promise<SmartLaunchFlow> {
    void this.smartClient();
    this.flow ??= import('./smart-launch-flow').then(
      ({ SmartLaunchFlow }) =>
        new SmartLaunchFlow(
          this,
          this.accountProvider,
          this.accountService,
          this.environment,
          this.util,
          this.device,
          this.smartClient,
        ),
      (error: unknown) => {
        this.flow = undefined;
        throw error;
      },
    );
    return this.flow;
  }
}
