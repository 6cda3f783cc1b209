import { App } from '@capacitor/app';
import { isNative, platformName } from './native';

export interface AppInfo {
  version: string;
  /** The build number, compared with the server's version code. */
  build: number;
  platform: 'android' | 'ios' | 'web';
}

// The browser has no app package to ask: the version comes from the build.
export async function getAppInfo(): Promise<AppInfo> {
  const platform = platformName();
  if (isNative()) {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: Number.parseInt(info.build, 10) || 0, platform };
    } catch {
      // fall through to the built-in figures
    }
  }
  return { version: import.meta.env.VITE_APP_VERSION || '1.0.0', build: Number(import.meta.env.VITE_APP_BUILD || '1'), platform };
}
