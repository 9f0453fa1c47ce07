import { addIcons } from 'ionicons';

import { loadOnce } from '../providers/util/load-once';

// The sign-in screen's drawings, read from the icon package's SVG files: its one module of all
// icons then travels only with the later screens (app-icons.later.ts).
import close from '../../node_modules/ionicons/dist/svg/close.svg';
import eyeOffOutline from '../../node_modules/ionicons/dist/svg/eye-off-outline.svg';
import eyeOutline from '../../node_modules/ionicons/dist/svg/eye-outline.svg';
import lockClosedOutline from '../../node_modules/ionicons/dist/svg/lock-closed-outline.svg';
import mailOutline from '../../node_modules/ionicons/dist/svg/mail-outline.svg';
import restaurantOutline from '../../node_modules/ionicons/dist/svg/restaurant-outline.svg';

/** An SVG drawing as the address the icon element takes. */
export function svgAddress(svg: string): string {
  return 'data:image/svg+xml;utf8,' + svg;
}

/**
 * The icons the screens name travel with the app's code: nothing is fetched when an icon shows, so
 * icons also show without a connection. They come in two lists, each name in one of them: the
 * sign-in screen's here, registered at start, and every other screen's and the side menus' in
 * app-icons.later.ts, fetched before the first of those shows. A new icon name in a template goes
 * into the list of where it shows. The toasts' close button is in this one: the sign-in screen's
 * messages show it too.
 */
export function registerAppIcons(): void {
  addIcons({
    close: svgAddress(close),
    'eye-off-outline': svgAddress(eyeOffOutline),
    'eye-outline': svgAddress(eyeOutline),
    'lock-closed-outline': svgAddress(lockClosedOutline),
    'mail-outline': svgAddress(mailOutline),
    'restaurant-outline': svgAddress(restaurantOutline),
  });
}

/** The other icons, registered before any screen but the sign-in screen, or a side menu, shows. */
export const registerLaterIcons = loadOnce(() => import('./app-icons.later').then((m) => m.registerLaterIcons()));
