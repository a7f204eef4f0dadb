export interface Device {
  /** True when the phone bridge is present (the app as shipped); false on a bare page. */
  readonly isRunningOnDevice: boolean;
  /** Platform name as the runtime reports it ("Android", "iOS", "browser"); absent without device information. */
  platformName(): string | undefined;
  /** Language tag of the device or browser, such as "de-AT"; absent when unknown. */
  languageTag(): string | undefined;
  /** Width of the device screen in CSS pixels. */
  screenWidth(): number;
}
