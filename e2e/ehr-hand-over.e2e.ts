import { EHR, expect, test } from './fixtures';

test.describe('the hand-over to the EHR', () => {
  test('takes the place of the launch page in the history, so that Back from the EHR does not launch again', async ({
    page,
  }) => {
    // The EHR's sign-in page, held there: what counts is the history the app left behind it.
    await page.route(`${EHR}/authorize**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>EHR</title><p>Sign in at the EHR</p>' }),
    );
    await page.goto(`${EHR}/launch?fhirId=fhir-demo`);
    await expect(page).toHaveURL(/\/authorize\?/, { timeout: 30_000 });
    await expect(page.getByText('Sign in at the EHR')).toBeVisible();
    // Back from the EHR passes the launch page by: it is no longer in the history.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
