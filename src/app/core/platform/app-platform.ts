import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { isPlatform } from '@ionic/core/components';
import { isNative } from './native';

/** The device around the app: ready notice, status bar, splash, back button, exit. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  isAndroid(): boolean {
    return isPlatform('android');
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (!isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  /** Runs the handler on a press of the hardware back button, below the toolkit's own handlers. */
  async onBackButton(priority: number, handler: () => void): Promise<void> {
    if (isNative()) {
      // The native app raises the toolkit's back event only while someone listens for it.
      const { App } = await import('@capacitor/app');
      await App.addListener('backButton', () => undefined);
    }
    this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  async exit(): Promise<void> {
    if (!isNative()) {
      console.info('exit: a browser tab cannot be closed by the app');
      return;
    }
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  /** The device language tag, such as "es-CO". */
  async languageTag(): Promise<string> {
    if (!isNative()) return navigator.language ?? '';
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }
}
