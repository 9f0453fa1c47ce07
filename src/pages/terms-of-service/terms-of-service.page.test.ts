import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { TermsOfServicePage } from './terms-of-service.page';
import { changeDetectorFake } from '../../testing/fakes';

function open(handedOver: string | undefined, fetched: () => Observable<string>) {
  TermsOfServicePage.termsOfService = handedOver;
  const util = {
    presentToast: vi.fn(async (_text: string) => undefined),
    presentTranslatedToast: vi.fn(async (key: string) => util.presentToast(`t(${key})`)),
  };
  const page = new TermsOfServicePage(
    {} as NavController,
    { swipeGesture: vi.fn(async () => undefined) } as unknown as MenuController,
    { getToS: fetched } as unknown as AccountProvider,
    util as unknown as UtilProvider,
    { instant: (k: string) => `t(${k})` } as unknown as TranslateService,
    changeDetectorFake(),
  );
  page.ngOnInit();
  return { page, util };
}

afterEach(() => (TermsOfServicePage.termsOfService = undefined));

describe('TermsOfServicePage', () => {
  const failing = () => throwError(() => new HttpErrorResponse({ status: 0 }));
  it.each<[string, string | undefined, () => Observable<string>, string, boolean]>([
    ['the handed-over text', '<p>handed</p>', () => of('<p>fetched</p>'), '<p>handed</p>', false],
    ['the fetched text when opened on its own', undefined, () => of('<p>fetched</p>'), '<p>fetched</p>', false],
    ['the handed-over text when the fetch fails', '<p>handed</p>', failing, '<p>handed</p>', false],
    ['nothing, with a toast, when there is no text at all', undefined, failing, '', true],
  ])('shows %s', (_label, handedOver, fetched, shown, toasted) => {
    const { page, util } = open(handedOver, fetched);
    expect(page.termsOfService).toBe(shown);
    expect(util.presentToast.mock.calls).toEqual(toasted ? [['t(ERROR.TERMS_OF_SERVICE)']] : []);
  });
});
