import type { CapacitorConfig } from '@capacitor/cli';
import { huaweiWebViewFloor, oldWebViewPage, webViewFloor } from './src/app/webViewFloor.ts';

const config: CapacitorConfig = {
  appId: 'com.dunmora.pedidos',
  appName: 'Dunmora',
  // The Android build's own folder (vite.config.ts): dist/ is the web build, with its worker.
  webDir: 'dist-android',
  // On a WebView older than the floor the shell shows this page instead of a dead app.
  server: { errorPath: oldWebViewPage },
  // Huawei's WebView is numbered by Huawei, not by Chromium's versions (see huaweiWebViewFloor).
  android: { minWebViewVersion: webViewFloor, minHuaweiWebViewVersion: huaweiWebViewFloor },
};

export default config;
