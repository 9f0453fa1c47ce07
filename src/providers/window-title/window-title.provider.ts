import { Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

/** The key of the app's name, which the screens of the sign-in and enrollment steps show as title. */
export const APP_TITLE_KEY = 'APP.TITLE';

/**
 * The browser tab's title. The app's name is shown in the language in force: only once a table
 * holds it (before that the host page's own title stays, never the bare key), and again after
 * each language switch for as long as no screen has put a title of its own.
 */
@Injectable({ providedIn: 'root' })
export class WindowTitle {
  private showsAppName = false;

  constructor(
    private readonly title: Title,
    private readonly translate: TranslateService,
  ) {
    this.translate.onLangChange.subscribe(() => {
      if (this.showsAppName) {
        this.applyAppName();
      }
    });
  }

  /** Shows the app's name, now when its text is there, else as soon as the table arrives. */
  showAppTitle(): void {
    this.showsAppName = true;
    this.applyAppName();
  }

  /** A screen's own title (a meal's name), which a language switch leaves alone. */
  setTitle(text: string): void {
    this.showsAppName = false;
    this.title.setTitle(text);
  }

  private applyAppName(): void {
    const text = this.translate.instant(APP_TITLE_KEY);
    if (text !== APP_TITLE_KEY) {
      this.title.setTitle(text);
    }
  }
}
