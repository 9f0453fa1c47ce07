import { Injectable } from '@angular/core';

import { EnvironmentConfig, EnvironmentSetting, ModeType, RegionSettings } from './environment-config';

/** Device storage key of the chosen environment's ModeType number. */
export const MODE_TYPE_STORAGE_KEY = 'ModeType';

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

@Injectable({ providedIn: 'root' })
export class EnvironmentProvider {
  static readonly defaultModeType: ModeType = ModeType.Prod;

  private currentModeType: ModeType | undefined;
  private currentSettingsForEnvironment: EnvironmentSetting | undefined;
  private currentSetEnvironment: RegionSettings | undefined;

  /**
   * Mode to start in from the stored "ModeType" (root component): absent means Prod, any
   * stored value (0 = Demo included) is used as it stands.
   */
  static modeTypeForStart(stored: unknown): ModeType {
    return isAbsent(stored) ? EnvironmentProvider.defaultModeType : (stored as ModeType);
  }

  /** Mode for a SMART App Launch: 0 counts as absent, so such a launch goes to Prod. */
  static modeTypeForSmartLaunch(stored: unknown): ModeType {
    return stored ? (stored as ModeType) : EnvironmentProvider.defaultModeType;
  }

  /**
   * Mode the sign-in screen's chooser ticks and its environment button names: the stored one, any
   * stored value (0 = Demo included) as it stands; with none stored, the mode in force.
   */
  static modeTypeForChooser(stored: unknown, inForce: ModeType | undefined): ModeType | undefined {
    return isAbsent(stored) ? inForce : (stored as ModeType);
  }

  /** Develop, Qa and Custom show the environment button on the sign-in screen. */
  static showsEnvironmentButton(stored: unknown): boolean {
    return stored === ModeType.Develop || stored === ModeType.Qa || stored === ModeType.Custom;
  }

  static getInstitutionApiUrl(mode: ModeType | number | undefined | null): string {
    return EnvironmentConfig.getEnvironmentSetting(mode).institutionApiUrl;
  }

  setEnvironment(url: string | undefined | null, mode: ModeType | number): void {
    this.currentModeType = mode;
    this.currentSettingsForEnvironment = EnvironmentConfig.getEnvironmentSetting(mode);
    const address = isAbsent(url) ? this.currentSettingsForEnvironment.institutionApiUrl : (url as string);
    this.currentSetEnvironment = EnvironmentConfig.getSettingsForRegion(mode, address);
  }

  getCurrentSetEnvironment(): RegionSettings | undefined {
    return this.currentSetEnvironment;
  }

  getCurrentSettingsForEnvironment(): EnvironmentSetting | undefined {
    return this.currentSettingsForEnvironment;
  }

  getCurrentEnvUrl(): string {
    const apiUrl = this.currentSetEnvironment?.apiUrl;
    return apiUrl ? apiUrl : EnvironmentProvider.getInstitutionApiUrl(this.currentModeType);
  }

  getCurrentModeType(): ModeType | undefined {
    return this.currentModeType;
  }
}
