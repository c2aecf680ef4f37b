// Test set-up of the support screens.

import { bindNavigation } from '../shell/navigation';
import { registerSupportScreens, supportActions } from '../support/register';

/** The support screens bound, their buttons' code already in (the app fetches it after the start). */
export async function bindSupportScreens(): Promise<void> {
  bindNavigation();
  registerSupportScreens();
  await supportActions.get();
}
