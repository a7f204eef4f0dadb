/**
 * Picks the runtime bridge at start: inside the phone app (Capacitor's native platform) the
 * phone's plug-ins, anywhere else the browser's APIs. The phone bridge is loaded only there.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web/index';

export async function createPlatform(): Promise<Platform> {
  const name = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (name === 'android' || name === 'ios')) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform(name);
  }
  return createWebPlatform();
}
