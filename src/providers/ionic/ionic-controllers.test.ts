/*
 * Checks that each overlay controller yields its own element, with the tag registered by the time
 * `create` resolves.
 */
import { AlertController, LoadingController, ToastController } from './ionic-controllers';

describe('overlay controllers', () => {
  // Removes overlays left in the document so they do not carry over into the next case.
  afterEach(() => document.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((el) => el.remove()));

  it.each([
    ['ion-alert', () => new AlertController().create({ header: 'Oops' })],
    ['ion-loading', () => new LoadingController().create({ message: 'Loading' })],
    ['ion-toast', () => new ToastController().create({ message: 'Saved' })],
  ])('fetch and define %s before the first one is made', async (tag, create) => {
    const overlay = await create();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    // The tag name alone would also match an element that was never defined, so the registry is
    // asked as well.
    expect(customElements.get(tag)).toBeDefined();
  });
});
