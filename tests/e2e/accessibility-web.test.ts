// Accessibility of every screen, panel and pop-up: the web build.
import { checkEveryState } from './accessibility-check';

checkEveryState();
