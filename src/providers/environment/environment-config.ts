import { InjectionToken } from '@angular/core';

import { BuildEnvironment } from '../../environments/build-environment';
import { buildEnvironment } from '../../environments/environment';
import { deployment, DeploymentEnvironment } from '../../environments/deployment';

/** The server environments; storage keeps the number, the sign-in screen shows the name. */
export enum ModeType {
  Demo = 0,
  Develop = 1,
  Qa = 2,
  Prod = 3,
  Custom = 4,
  Feature1 = 5,
  Feature2 = 6,
  Feature3 = 7,
  DevelopAlt = 8,
  Staging = 9,
}

/** The build settings in force; tests swap them to see debug and release behaviour. */
export const BUILD_ENVIRONMENT = new InjectionToken<BuildEnvironment>('BUILD_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => buildEnvironment,
});

/** One row of the environments table. */
export class EnvironmentSetting {
  constructor(
    readonly mode: ModeType,
    /** [0] identity user pool id, [1] app client id. */
    readonly services: string[],
    /** [0] guest user name, [1] guest password, [2] environment-switch access code. */
    readonly params: string[],
    readonly termsUrl: string,
    readonly institutionApiUrl: string,
  ) {}
}

/** The settings in force: the row's lists plus the REST base in use (always ending in "/"). */
export class RegionSettings {
  private constructor(
    readonly apiUrl: string,
    readonly termsUrl: string,
    readonly params: string[],
    readonly services: string[],
  ) {}

  static newRegionSettings(url: string, row: EnvironmentSetting): RegionSettings {
    const text = url ?? '';
    const apiUrl = text.endsWith('/') ? text : text + '/';
    return new RegionSettings(apiUrl, row.termsUrl, row.params, row.services);
  }
}

/** Table order; the deployment file names rows by mode, so a row's place there does not matter. */
const TABLE_ORDER: ModeType[] = [
  ModeType.Demo,
  ModeType.Develop,
  ModeType.Prod,
  ModeType.Qa,
  ModeType.Feature1,
  ModeType.Feature2,
  ModeType.Feature3,
  ModeType.Custom,
  ModeType.DevelopAlt,
  ModeType.Staging,
];

export function buildEnvironmentTable(rows: DeploymentEnvironment[]): EnvironmentSetting[] {
  return TABLE_ORDER.map((mode) => {
    const row = rows.find((r) => r.mode === ModeType[mode]);
    if (!row) {
      throw new Error('Deployment settings lack the environment row ' + ModeType[mode]);
    }
    // Addresses are used exactly as configured: completing them is the job of RegionSettings.
    return new EnvironmentSetting(mode, [...row.services], [...row.params], row.termsUrl, row.institutionApiUrl);
  });
}

export class EnvironmentConfig {
  static readonly environmentSettings: readonly EnvironmentSetting[] = Object.freeze(
    buildEnvironmentTable(deployment.environments),
  );

  static readonly version = '1.7.6.3';

  static getEnvironmentSetting(mode: ModeType | number | undefined | null): EnvironmentSetting {
    const row = EnvironmentConfig.environmentSettings.find((r) => r.mode === mode);
    if (!row) {
      throw new Error('Unable to find environment setting for mode: mode=' + String(mode));
    }
    return row;
  }

  static getSettingsForRegion(mode: ModeType | number | undefined | null, url: string): RegionSettings {
    return RegionSettings.newRegionSettings(url, EnvironmentConfig.getEnvironmentSetting(mode));
  }
}
