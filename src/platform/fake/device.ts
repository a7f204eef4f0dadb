/*
 * Answers from plain mutable fields that the methods read afresh on each call, so changing
 * `language` or `width` during a test takes effect at once.
 */
import type { Device } from '../device';

export interface FakeDevice extends Device {
  isRunningOnDevice: boolean;
  platform: string | undefined;
  language: string | undefined;
  width: number;
}

export interface FakeDeviceOptions {
  isRunningOnDevice?: boolean;
  platformName?: string;
  languageTag?: string;
  screenWidth?: number;
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  // An option passed as undefined still gets its default; to make the platform or language absent,
  // set the field afterwards.
  const device: FakeDevice = {
    isRunningOnDevice: options.isRunningOnDevice ?? true,
    platform: options.platformName ?? 'Android',
    language: options.languageTag ?? 'en-US',
    width: options.screenWidth ?? 360,
    platformName: () => device.platform,
    languageTag: () => device.language,
    screenWidth: () => device.width,
  };
  return device;
}
