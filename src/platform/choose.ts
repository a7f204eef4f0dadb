/**
 * Picks the runtime bridge at start: inside the phone app (Capacitor's native platform) the
 * phone's plug-ins, anywhere else the browser's APIs. The phone app's native shell puts its
 * `Capacitor` object on the window before the page's first script runs, so the choice reads
 * that object and a browser never loads Capacitor's code: the phone bridge, with the
 * Capacitor runtime and its plug-ins, is loaded only inside the phone app.
 */
import type { CapacitorGlobal } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web/index';

type NativeShell = Partial<Pick<CapacitorGlobal, 'getPlatform' | 'isNativePlatform'>>;

export async function createPlatform(): Promise<Platform> {
  const shell = (window as { Capacitor?: NativeShell }).Capacitor;
  const name = shell?.getPlatform?.();
  if (shell?.isNativePlatform?.() === true && (name === 'android' || name === 'ios')) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform(name);
  }
  return createWebPlatform();
}
