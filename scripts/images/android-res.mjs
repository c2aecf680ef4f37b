// The Android shell's launcher icons and splash screens, at every density, as paths under res/.
import { adaptiveForeground, adaptiveMonochrome, legacyIcon, roundIcon, splash } from './app-icon.mjs';

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Launcher icons are 48 dp, adaptive layers 108 dp; splash screens the template's sizes (dp).
const LAUNCHER_DP = 48;
const LAYER_DP = 108;
const SPLASH_DP = [320, 480];
const SPLASH_PX = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

export function androidPictures() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = LAUNCHER_DP * scale;
    const layer = LAYER_DP * scale;
    list.push([`mipmap-${density}/ic_launcher.png`, legacyIcon(launcher)]);
    list.push([`mipmap-${density}/ic_launcher_round.png`, roundIcon(launcher)]);
    list.push([`mipmap-${density}/ic_launcher_foreground.png`, adaptiveForeground(layer)]);
    list.push([`mipmap-${density}/ic_launcher_monochrome.png`, adaptiveMonochrome(layer)]);
    const [short, long] = SPLASH_PX[density];
    list.push([`drawable-port-${density}/splash.png`, splash(short, long)]);
    list.push([`drawable-land-${density}/splash.png`, splash(long, short)]);
  }
  // The default for screens of no listed density: landscape mdpi, as in the template.
  list.push(['drawable/splash.png', splash(SPLASH_DP[1], SPLASH_DP[0])]);
  return list;
}
