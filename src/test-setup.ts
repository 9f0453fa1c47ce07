import { addIcons } from 'ionicons';
import * as icons from 'ionicons/icons';

// Ionic's zone patches look for the zone symbols on window; jsdom does not provide them.
const w = window as unknown as Record<string, unknown>;
w['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
w['__zone_symbol__removeEventListener'] = window.removeEventListener.bind(window);

// Rendered icons draw from the registry as in the app; without it Ionicons tries to fetch an SVG
// file (an invalid address in jsdom) and warns. Whether the app registers each name it uses is
// checked by scripts/icon-names.mjs.
addIcons(icons);
