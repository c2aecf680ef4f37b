// The iOS shell's app icon and splash screens, as paths under Assets.xcassets/. The App Store
// refuses an icon with an alpha channel, so these are written as opaque RGB pictures.
import { iosIcon, splash } from './app-icon.mjs';

const SPLASH_SIDE = 2732;

export function iosPictures() {
  return [
    ['AppIcon.appiconset/AppIcon-512@2x.png', iosIcon(1024)],
    // The template's three scales of one universal picture.
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']
      .map((file) => [`Splash.imageset/${file}`, splash(SPLASH_SIDE, SPLASH_SIDE)]),
  ];
}
