// The maker's Home plug-in, com.velmora.plugins.home: sends the app to the background. It goes
// through the platform's home, which calls the plug-in ("Home", "goHome", no arguments) and, on
// an Android build without it, minimises the app instead. Neither callback carries data.

import { platform } from '../platform';

export const Home = {
  async goHome(success: () => void, error: () => void): Promise<void> {
    try {
      await platform().home.goHome();
    } catch (failure) {
      console.debug('home: the app could not go to the background', failure);
      error();
      return;
    }
    success();
  },
};
