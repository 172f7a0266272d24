import type { CapacitorConfig } from '@capacitor/cli';

// Without a production API address the build talks to the development server over plain
// http (10.0.2.2 from the emulator), which an https WebView page may only reach with mixed content allowed.
const developmentBuild = !(process.env.VITE_API_BASE_URL ?? '').trim();

const config: CapacitorConfig = {
  appId: 'br.org.tamarel.app',
  appName: 'Tamarel',
  // The Vite build output (vite.config.ts build.outDir).
  webDir: 'dist',
  android: {
    allowMixedContent: developmentBuild,
    webContentsDebuggingEnabled: developmentBuild,
    // Android 15 draws apps edge to edge; keep the page clear of the status and navigation bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app draws its own splash screen, so the native one gets out of the way at once.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#F8FBF7',
    },
    // Dark icons on the light page background.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#F8FBF7',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
