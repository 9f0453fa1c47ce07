import { Injectable } from '@angular/core';

import { Languages } from './languages';

/** Somewhere a language choice is recorded so that it outlives a restart. */
export type LanguageRecorder = (code: string) => Promise<unknown> | unknown;

/** Told of every language choice. Callers go on at once and read no result. */
@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private recorder: LanguageRecorder | undefined;
  /** The device's language while it is in force for want of a choice: nobody chose it. */
  private deviceLanguage: string | undefined;
  private announceInForce: ((code: string) => void) | undefined;
  private readonly inForce = new Promise<string>((resolve) => (this.announceInForce = resolve));

  /**
   * The preference provider plugs its `set("lang", code)` in here, so the choice is stored
   * under "lang" without this service depending on the account side.
   */
  useRecorder(recorder: LanguageRecorder | undefined): void {
    this.recorder = recorder;
  }

  /**
   * Records a chosen language. With `followsDevice` the code is the device's language, taken for
   * want of a stored choice: it is not recorded, nor handed back later while it is in force, so
   * that a later change of the device's language is still followed.
   */
  setLanguage(code?: string | null, options: { followsDevice?: boolean } = {}): void {
    if (Languages.currentSetLang) {
      this.announceInForce?.(Languages.currentSetLang);
      this.announceInForce = undefined;
    }
    if (options.followsDevice) {
      this.deviceLanguage = code ?? undefined;
      return;
    }
    if (!code || code === this.deviceLanguage || !this.recorder) {
      return;
    }
    this.deviceLanguage = undefined;
    try {
      const result = this.recorder(code);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // A choice that cannot be stored only lasts for this run.
    }
  }

  /** Resolves with the language in force once the root component has first applied one. */
  whenInForce(): Promise<string> {
    return this.inForce;
  }
}
