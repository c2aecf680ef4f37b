// Test set-up of every feature's screens, as the app binds them at start: their taps and their
// back-key actions.

import { registerCalendarScreens } from '../calendar/register';
import { registerPaymentScreens } from '../payments/register';
import { bindNavigation } from '../shell/navigation';
import { registerSupportScreens } from '../support/register';

export function registerAllScreens(): void {
  bindNavigation();
  registerCalendarScreens();
  registerPaymentScreens();
  registerSupportScreens();
}
