import type { CapacitorConfig } from '@capacitor/cli'
import { APP_CONFIG } from './src/app/config'

/** The native shells: both load the `native` build from `dist-native` (`npm run build:native`). */
const config: CapacitorConfig = {
  appId: APP_CONFIG.appId,
  appName: APP_CONFIG.appName,
  webDir: 'dist-native',
  android: { minWebViewVersion: 60 },
  ios: { contentInset: 'never', scheme: APP_CONFIG.appName },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
