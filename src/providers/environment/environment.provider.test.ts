/*
 * Pins down how a server environment is chosen and turned into a base address. The first group
 * checks the table built from the deployment settings and the completion of addresses with a final
 * "/". The second drives `setEnvironment` and reads the result back through the provider's
 * getters. The last covers the static readers of the stored mode, which treat an absent value and
 * 0 differently from one another.
 */
import { deployment } from '../../environments/deployment';
import { EnvironmentConfig, ModeType, RegionSettings } from './environment-config';
import { EnvironmentProvider } from './environment.provider';

/**
 * Deployment rows carry the mode's name, so the number is turned back into its name first. The
 * non-null assertion holds because building the table throws on import when a row is missing.
 */
const row = (mode: ModeType) => deployment.environments.find((r) => r.mode === ModeType[mode])!;

describe('environments table', () => {
  it('has one row per mode in table order, built from the deployment settings', () => {
    expect(EnvironmentConfig.environmentSettings.map((r) => ModeType[r.mode])).toEqual([
      'Demo',
      'Develop',
      'Prod',
      'Qa',
      'Feature1',
      'Feature2',
      'Feature3',
      'Custom',
      'DevelopAlt',
      'Staging',
    ]);
    for (const setting of EnvironmentConfig.environmentSettings) {
      // Compared by content, since the table copies each row's lists.
      expect(setting.services).toEqual(row(setting.mode).services);
      expect(setting.params[0]).toBe('ZudirOviduz');
    }
    expect(EnvironmentConfig.version).toBe('1.7.6.3');
  });

  // The lookup compares with `===`, so the text '3' does not find mode 3, and NaN does not even
  // equal itself. -1 and 10 lie just outside the modes 0 to 9.
  it.each([-1, 10, 3.5, '3', undefined, null, NaN])('refuses mode %s with the documented message', (mode) => {
    expect(() => EnvironmentConfig.getEnvironmentSetting(mode as number)).toThrow(
      'Unable to find environment setting for mode: mode=' + String(mode),
    );
  });

  // Only a missing final "/" is added, so a complete address does not end in "//" and an empty one
  // becomes "/".
  it.each([
    ['https://a.example/api', 'https://a.example/api/'],
    ['https://a.example/api/', 'https://a.example/api/'],
    ['', '/'],
  ])('completes the region address %j to %j', (url, apiUrl) => {
    const setting = EnvironmentConfig.getEnvironmentSetting(ModeType.Qa);
    const region = RegionSettings.newRegionSettings(url, setting);
    expect(region.apiUrl).toBe(apiUrl);
    // The row's lists themselves, not copies.
    expect(region.params).toBe(setting.params);
    expect(region.services).toBe(setting.services);
    expect(region.termsUrl).toBe(setting.termsUrl);
  });
});

describe('EnvironmentProvider', () => {
  let provider: EnvironmentProvider;
  beforeEach(() => (provider = new EnvironmentProvider()));

  // Only undefined and null fall back to the row's own address. An empty string counts as given,
  // so it is completed to "/" and the Qa row's address is not used.
  it.each([
    ['a regional address without final "/"', 'https://east.example/api', ModeType.Prod, 'https://east.example/api/'],
    ['an address already ending in "/"', 'https://east.example/api/', ModeType.Prod, 'https://east.example/api/'],
    [
      "no address: the row's, completed",
      undefined,
      ModeType.Feature1,
      row(ModeType.Feature1).institutionApiUrl.replace(/\/?$/, '/'),
    ],
    ["null address: the row's", null, ModeType.Demo, row(ModeType.Demo).institutionApiUrl.replace(/\/?$/, '/')],
    ['an empty address, used unchanged', '', ModeType.Qa, '/'],
  ])('setEnvironment with %s', (_label, url, mode, expected) => {
    provider.setEnvironment(url, mode);
    expect(provider.getCurrentModeType()).toBe(mode);
    expect(provider.getCurrentSetEnvironment()!.apiUrl).toBe(expected);
    // The getter falls back to the row when the address in force is empty, but "/" is not empty,
    // so the last case returns it too.
    expect(provider.getCurrentEnvUrl()).toBe(expected);
    expect(provider.getCurrentSetEnvironment()!.params).toBe(EnvironmentConfig.getEnvironmentSetting(mode).params);
  });

  it('a later setEnvironment replaces the base for later addresses', () => {
    provider.setEnvironment(undefined, ModeType.Prod);
    provider.setEnvironment('https://west.example/', ModeType.Prod);
    expect(provider.getCurrentEnvUrl()).toBe('https://west.example/');
  });

  // This static reader returns the row's address raw; the final "/" is added only on the way
  // through `RegionSettings`.
  it('getInstitutionApiUrl gives every configured base exactly as configured', () => {
    for (const r of deployment.environments) {
      const mode = ModeType[r.mode as keyof typeof ModeType];
      expect(EnvironmentProvider.getInstitutionApiUrl(mode)).toBe(r.institutionApiUrl);
    }
  });

  // The mode is assigned before the table lookup that throws, so 12 is already in place when the
  // error reaches the caller.
  it('setEnvironment with an unknown mode throws, having already taken the mode', () => {
    provider.setEnvironment(undefined, ModeType.Prod);
    expect(() => provider.setEnvironment(undefined, 12)).toThrow(
      'Unable to find environment setting for mode: mode=12',
    );
    expect(provider.getCurrentModeType()).toBe(12);
  });

  // With no settings in force the getter looks up the row of the current mode, which is still
  // undefined, and that lookup throws.
  it('getCurrentEnvUrl before any setEnvironment throws with the absent mode', () => {
    expect(() => provider.getCurrentEnvUrl()).toThrow('Unable to find environment setting for mode: mode=undefined');
  });
});

describe('readers of the stored "ModeType"', () => {
  // Two forms of absent, then the numbers 0 to 9, which are all the modes there are.
  const stored: [string, unknown][] = [
    ['absent (undefined)', undefined],
    ['absent (null)', null],
    ...Array.from({ length: 10 }, (_, n) => [String(n), n] as [string, unknown]),
  ];

  it.each(stored)('stored %s', (_label, value) => {
    const absent = value === undefined || value === null;
    // Start-up tests for undefined and null rather than truthiness, so a stored 0 stays Demo.
    expect(EnvironmentProvider.modeTypeForStart(value)).toBe(absent ? ModeType.Prod : value);
    // A SMART launch tests truthiness instead, which sends 0 to Prod together with the absent
    // values.
    expect(EnvironmentProvider.modeTypeForSmartLaunch(value)).toBe(absent || value === 0 ? ModeType.Prod : value);
    // With nothing stored the chooser shows the mode in force, which may itself be undefined.
    expect(EnvironmentProvider.modeTypeForChooser(value, undefined)).toBe(absent ? undefined : value);
    expect(EnvironmentProvider.modeTypeForChooser(value, ModeType.Qa)).toBe(absent ? ModeType.Qa : value);
    // 1, 2 and 4 are Develop, Qa and Custom; an absent value is not among them and gives false.
    expect(EnvironmentProvider.showsEnvironmentButton(value)).toBe([1, 2, 4].includes(value as number));
  });

  it('a device set to Demo starts in Demo, but a SMART launch on it uses Prod', () => {
    const start = new EnvironmentProvider();
    start.setEnvironment(undefined, EnvironmentProvider.modeTypeForStart(0));
    // The expected address goes through `newRegionSettings` because the provider's address is
    // completed with "/" while the deployment row's may not be.
    expect(start.getCurrentEnvUrl()).toBe(
      RegionSettings.newRegionSettings(row(ModeType.Demo).institutionApiUrl, EnvironmentConfig.getEnvironmentSetting(0))
        .apiUrl,
    );
    const smart = new EnvironmentProvider();
    smart.setEnvironment(undefined, EnvironmentProvider.modeTypeForSmartLaunch(0));
    expect(smart.getCurrentModeType()).toBe(ModeType.Prod);
  });
});
