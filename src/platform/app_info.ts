import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../config/build_settings';

/** The app's version and the phone's model name. */
export const AppInfo = {
  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    }
    return BuildSettings.appVersion();
  },

  async modelName(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).model;
  },

  /** Leaves the app, as the back key does on the first page. A browser cannot; it stays. */
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } else {
      window.dispatchEvent(new CustomEvent('iot:exit-app'));
    }
  },
};
