import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dunmora.pedidos',
  appName: 'Dunmora',
  webDir: 'dist',
};

export default config;
