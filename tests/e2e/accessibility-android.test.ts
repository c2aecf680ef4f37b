// Accessibility of every screen, panel and pop-up: the android simulator.
import { checkEveryState } from './accessibility-check';

checkEveryState('android');
