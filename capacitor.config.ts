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
      // res/drawable-*/ic_stat_marovin.png, drawn by npm run build:icons
      smallIcon: 'ic_stat_marovin',
    },
    // The page is laid under a transparent status bar (index.html asks for viewport-fit=cover) and
    // keeps clear of the system bars with the safe-area insets.
    StatusBar: {
      overlaysWebView: true,
    },
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
