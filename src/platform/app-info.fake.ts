/*
 * Builds an in-memory AppInfo that reads versionText at each call, so a later assignment changes
 * the answer.
 */
import type { AppInfo } from './app-info';

export interface FakeAppInfo extends AppInfo {
  versionText: string;
}

export function createFakeAppInfo(versionText = '1.0.0'): FakeAppInfo {
  const info: FakeAppInfo = { versionText, version: async () => info.versionText };
  return info;
}
