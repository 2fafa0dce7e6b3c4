import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the same build as the web; the service origin is a build setting
// (VITE_SERVICE_ORIGIN), since the shell's own origin is not the service's.
const config: CapacitorConfig = {
  appId: 'ec.rutavo.cliente',
  appName: 'Rutavo',
  webDir: 'dist',
  android: {
    // Release builds never speak clear text; the debug build's network security config
    // allows it so a phone can reach a local service on the network.
    allowMixedContent: false,
  },
  experimental: {
    ios: {
      spm: {
        // Linked rather than copied: otherwise two packages named after Firebase collide.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_rutavo',
      iconColor: '#0B3D91',
    },
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
