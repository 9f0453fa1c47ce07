/** Settings the live-update service is started with. */
export interface LiveUpdateConfig {
  appId: string;
  appVersion: string;
}

/**
 * Client of the live-update service for the app's own files. It is initialised at start;
 * nothing in the app asks it for an update.
 */
export class LiveUpdateClient {
  private config: LiveUpdateConfig | undefined;

  init(appId: string, appVersion: string): void {
    this.config = { appId, appVersion };
  }

  getConfig(): LiveUpdateConfig | undefined {
    return this.config;
  }
}

export const LIVE_UPDATE_VERSION = '0.1.0';

export const liveUpdateClient = new LiveUpdateClient();
