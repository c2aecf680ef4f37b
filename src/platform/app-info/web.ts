// The browser app's version is the package's.

import { version } from '../../../package.json';
import type { AppInfo } from './contract';

export function createWebAppInfo(): AppInfo {
  return { version: async () => version };
}
