import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.yunshan.partner',
  appName: '云杉行销通',
  webDir: 'dist',
  // Plugin calls carry secrets (the credential store, the sign-in address): never log them.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
