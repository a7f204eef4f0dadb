import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ConsoleSink } from '../console';
import type { BackButtonEvent, Runtime } from '../runtime';
import { pluginMessage } from './pluginCall';

/**
 * The runtime inside the phone's web view: the page's own events (resize, errors, the address
 * fragment, dialogs) are those of the web runtime it is given; the phone's back button,
 * orientation, splash screen and exit come from the plug-ins.
 */
export function createCapacitorRuntime(page: Runtime, console: ConsoleSink): Runtime {
  const backCallbacks: Array<(event: BackButtonEvent) => void> = [];
  const failed = (what: string) => (error: unknown) =>
    console.warn(`${what} failed:`, pluginMessage(error));

  function exitApp(): void {
    App.exitApp().catch(failed('Leaving the app'));
  }

  /** Runs the app's back callbacks; true when one of them suppressed the default action. */
  function pressBack(): boolean {
    let prevented = false;
    const event: BackButtonEvent = { preventDefault: () => void (prevented = true) };
    for (const callback of backCallbacks) callback(event);
    return prevented;
  }

  return {
    ...page,
    onBackButton: (callback) => {
      if (backCallbacks.length === 0) {
        // A listener replaces the phone's own action (a step back in the web view's history,
        // then leaving the app), so leaving the app is done here when the app does not object.
        App.addListener('backButton', () => {
          if (!pressBack()) exitApp();
        }).catch(failed('Listening to the back button'));
      }
      backCallbacks.push(callback);
    },
    onOrientationChange: (callback) => {
      ScreenOrientation.addListener('screenOrientationChange', () => callback()).catch(
        failed('Listening to the orientation'),
      );
    },
    exitApp,
    hideSplashScreen: () => {
      SplashScreen.hide().catch(failed('Hiding the splash screen'));
    },
  };
}
