// Phone packaging (Android and iOS) of the built web app in dist/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.compressorcare.app',
  appName: 'Compressor Care',
  webDir: 'dist',
  // The web view serves the app from https://localhost, so its requests to https hosts are not mixed content.
  server: { androidScheme: 'https' },
  plugins: {
    // The guide screen hides the splash screen once it shows.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
