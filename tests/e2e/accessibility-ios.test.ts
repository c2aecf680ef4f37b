// Accessibility of every screen, panel and pop-up: the ios simulator.
import { checkEveryState } from './accessibility-check';

checkEveryState('ios');
