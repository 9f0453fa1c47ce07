import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { TEXT_TABLES, type TableLang } from '../../testing/text-tables';
import { WindowTitle } from './window-title.provider';

/** Tables that arrive only when the test hands them over, as over a slow network. */
class HeldLoader implements TranslateLoader {
  readonly pending = new Map<string, Subject<Record<string, unknown>>>();
  getTranslation(lang: string): Observable<Record<string, unknown>> {
    const answer = new Subject<Record<string, unknown>>();
    this.pending.set(lang, answer);
    return answer;
  }
  deliver(lang: TableLang): void {
    const answer = this.pending.get(lang)!;
    answer.next({ ...TEXT_TABLES[lang], APP: { ...(TEXT_TABLES[lang].APP as object), TITLE: `title in ${lang}` } });
    answer.complete();
  }
}

describe('WindowTitle', () => {
  let loader: HeldLoader;
  let translate: TranslateService;
  let title: Title;

  beforeEach(() => {
    loader = new HeldLoader();
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useValue: loader } })],
    });
    translate = TestBed.inject(TranslateService);
    title = TestBed.inject(Title);
    title.setTitle('host page title');
  });
  afterEach(() => TestBed.resetTestingModule());

  it('never shows the bare key: the host title stays until the table arrives, then the name follows each switch', () => {
    const windowTitle = TestBed.inject(WindowTitle);
    // A screen entered before any language is in force.
    windowTitle.showAppTitle();
    expect(title.getTitle()).toBe('host page title');
    translate.use('es');
    expect(title.getTitle()).toBe('host page title');
    loader.deliver('es');
    expect(title.getTitle()).toBe('title in es');
    translate.use('en');
    loader.deliver('en');
    expect(title.getTitle()).toBe('title in en');
    // Entered again once the table is there: at once.
    title.setTitle('elsewhere');
    windowTitle.showAppTitle();
    expect(title.getTitle()).toBe('title in en');
  });

  it("keeps a screen's own title over a language switch", () => {
    const windowTitle = TestBed.inject(WindowTitle);
    translate.use('en');
    loader.deliver('en');
    windowTitle.showAppTitle();
    windowTitle.setTitle('Lunch');
    translate.use('es');
    loader.deliver('es');
    expect(title.getTitle()).toBe('Lunch');
  });
});
