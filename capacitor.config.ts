import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.marovin.azkar',
  appName: 'Marovin',
  webDir: 'dist',
  android: {
    // The app never loads remote pages; recordings are fetched over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_marovin',
    },
  },
};

export default config;
