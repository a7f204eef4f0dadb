/**
 * The phone app's Capacitor settings. The app id and name are build settings like the APP_*
 * variables of the web build (see README); the native projects in android/ and ios/ were made
 * with them. The rest of the build settings reach the app through the built page in dist/.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './src/core/settings';

const env = process.env;
const settings = readBuildSettings(env);

/** True for a build against a system that answers over plain HTTP (the demo system). */
const isPlainHttp = settings.adminUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: env['APP_PHONE_ID'] || 'com.torvane.velunor',
  appName: env['APP_PHONE_NAME'] || 'Velunor',
  webDir: 'dist',
  android: {
    // Pictures of a plain-HTTP demo system in the app's HTTPS page; never in a real build.
    allowMixedContent: isPlainHttp,
  },
  plugins: {
    // The app hides it when it is ready (after the stores have loaded).
    SplashScreen: { launchAutoHide: false },
    // A notification that arrives while the app is open is shown by the app itself.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
