// The installed app's version: package.json's "version", put into the build by the bundler (see
// vite.config.ts), since a web page has no package manager to ask.

declare const __APP_VERSION__: string | undefined;

export interface PackageInfo {
  readonly version: string;
}

/** Rejects when the build carries no version (a bundler set up without it). */
export function getPackageInfo(): Promise<PackageInfo> {
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  if (version === '') return Promise.reject(new Error('This build carries no app version'));
  return Promise.resolve({ version });
}
