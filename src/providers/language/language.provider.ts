import { Injectable } from '@angular/core';

/** Somewhere a language choice is recorded so that it outlives a restart. */
export type LanguageRecorder = (code: string) => Promise<unknown> | unknown;

/** Told of every language choice. Callers go on at once and read no result. */
@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private recorder: LanguageRecorder | undefined;

  /**
   * The preference provider plugs its `set("lang", code)` in here, so the choice is stored
   * under "lang" without this service depending on the account side.
   */
  useRecorder(recorder: LanguageRecorder | undefined): void {
    this.recorder = recorder;
  }

  setLanguage(code?: string | null): void {
    if (!code || !this.recorder) {
      return;
    }
    try {
      const result = this.recorder(code);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // A choice that cannot be stored only lasts for this run.
    }
  }
}
