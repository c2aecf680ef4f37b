// Accessibility of every screen, panel and pop-up in the phone's dark theme: the web build.
import { checkEveryState } from './accessibility-check';

checkEveryState(undefined, 'dark');
