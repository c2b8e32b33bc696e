import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.nidora',
  appName: 'Nidora',
  webDir: 'dist/nidora/browser',
  // Never change: the WebView's origin keys the user's stored data, and a new one hides it all.
  server: { androidScheme: 'https', hostname: 'localhost' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
