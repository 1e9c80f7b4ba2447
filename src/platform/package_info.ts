/** The app's version, stamped in at build time. */

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** Version name, e.g. 6.0.0. */
  readonly version: string;
  /** Build number; empty when the build gave none. */
  readonly buildNumber: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const packageInfo: PackageInfo = Object.freeze({
  appName: '璟屿',
  packageName: 'quorlin',
  version: env.VITE_APP_VERSION || '6.0.0',
  buildNumber: env.VITE_APP_BUILD_NUMBER || '',
});

/** Asynchronous like the platform's query, so callers read it the same way everywhere. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return packageInfo;
}
