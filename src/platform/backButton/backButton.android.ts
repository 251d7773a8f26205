import { App } from '@capacitor/app';

/** Android's hardware back button goes through the same path as the browser's back. */
export function connectAndroidBackButton(onBack: () => void): void {
  void App.addListener('backButton', () => onBack());
}
