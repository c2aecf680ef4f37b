// The screens behind the main menu: their code comes in a chunk of its own, so that the start
// downloads and runs only what its calendar needs (boot.ts says when it is fetched).

import { registerCalendarScreens } from './calendar/register';
import { paymentActions, registerPaymentScreens, resumeBizum } from './payments/register';
import { fetchLater } from './shell/deferred-code';
import { bindValidate, nextTab } from './shell/input';
import { registerSupportScreens, supportActions } from './support/register';

export function wireScreens(): void {
  // The fields' key filters and digit-group advance: no field shows before the screens do.
  bindValidate();
  nextTab();
  registerCalendarScreens();
  registerPaymentScreens();
  registerSupportScreens();
}

/** After the settle: the code of the other screens (in idle time), and a Bizum payment left waiting. */
export function afterStart(): void {
  fetchLater([paymentActions, supportActions]);
  resumeBizum();
}
