import type { AppInfo } from './contract';

export interface FakeAppInfo extends AppInfo {
  versionText: string;
}

export function createFakeAppInfo(versionText = '1.0.0'): FakeAppInfo {
  const info: FakeAppInfo = { versionText, version: async () => info.versionText };
  return info;
}
