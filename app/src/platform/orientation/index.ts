// The orientation lock on @capacitor/screen-orientation, whose web part calls
// screen.orientation.lock() and passes the browser's refusal on.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPlugin } from './definitions';

export * from './definitions';

export const Orientation: OrientationPlugin = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  unlock: () => ScreenOrientation.unlock(),
};
