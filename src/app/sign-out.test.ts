/*
 * Checks the sign-out confirmation by calling its button handlers directly, then what is left in
 * session storage, and separately the address the restart opens.
 */
import { signOutFixture } from '../testing/sign-out-fake';
import { startAfresh } from './sign-out';

describe('SignOut', () => {
  it('Yes logs out and reloads once, the confirmation kept up to catch further taps until the page goes', async () => {
    const { signOut, alerts, log } = signOutFixture();
    await signOut.confirm();
    // Button 0 is the cancel button, 1 is Yes.
    const yes = alerts[0].options.buttons![1] as unknown as { handler: () => boolean | void };
    expect(yes.handler()).toBe(false);
    // Returning false keeps the alert open, so a second tap is possible; the loggingOut flag makes
    // it do nothing more.
    expect(yes.handler()).toBe(false);
    expect(log.filter((l) => l === 'logoutUser')).toHaveLength(1);
    expect(signOut.reloads).toBe(1);
  });

  it("Yes also removes the SMART client's state of a launch, and leaves the launch settings", async () => {
    // The test files share one document: start from an empty per-visit store.
    sessionStorage.clear();
    // SMART_KEY holds the name of the entry with the launch state, here k1, so both entries have
    // to go.
    sessionStorage.setItem('SMART_KEY', JSON.stringify('k1'));
    sessionStorage.setItem('k1', JSON.stringify({ tokenResponse: { access_token: 'A', id_token: 'I' } }));
    sessionStorage.setItem('app-settings', '{"fhirId":"f"}');
    const { signOut, alerts } = signOutFixture();
    await signOut.confirm();
    (alerts[0].options.buttons![1] as unknown as { handler: () => void }).handler();
    expect(Object.keys(sessionStorage)).toEqual(['app-settings']);
    sessionStorage.clear();
  });

  it('the reload opens the base address, not the screen the user was on', () => {
    // Has a reload as well, so the test can show that only assign is used.
    const location = { assign: vi.fn(), reload: vi.fn() };
    startAfresh(location);
    expect(location.assign.mock.calls).toEqual([['/']]);
    expect(location.reload).not.toHaveBeenCalled();
  });
});
