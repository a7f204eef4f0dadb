import type { Communication } from '../core/communication';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { ErrorDisplay } from '../core/errorDisplay';
import type { User } from '../core/user';
import type { Configuration } from '../core/configuration';
import type { Registry } from '../core/registry';
import type { Ctx } from '../core/context';
import {
  getDaysBetweenDate,
  getFormatedDateString,
  getMonthName,
  getPrintableDateFormat,
  getPrintableDateTimeFormat,
  parseDateTime,
  type DateTexts,
} from '../lib/dates';
import { createDownloads, type Downloads, type LoadingDialog } from './downloads';
import { el } from '../lib/element';
import { createLinks, type Links } from './links';
import { createLogging, type Logging } from '../core/logging';
import { textEndsWith } from '../lib/values';
import { createWindowWidth, type WindowWidth } from './windowWidth';

/** The modules that globalHelper's parts use, itself included (its parts log through it). */
export interface GlobalHelperModules {
  communication: Pick<Communication, 'loadFromRegistry'>;
  configuration: Pick<Configuration, 'getSystemConfig'>;
  registryHelper: { getRegistryForPagePrefix(pagePrefix: string): Registry | undefined };
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: ErrorDisplay;
  popupHelper: LoadingDialog;
  user: Pick<User, 'registry' | 'loginData'>;
}

type Deps = Ctx<GlobalHelperModules>;

/**
 * The app's general helpers as one module object: missing values, dates, platform and path
 * tests, width bindings and mandatory-field marks, logging and error reports, and files,
 * links and the in-app browser.
 */
export interface GlobalHelper extends WindowWidth, Logging, Links, Downloads {
  /** True exactly when the value is absent (undefined or null); "" and 0 are present. */
  isNullOrUndefined(value: unknown): value is null | undefined;
  parseDateTime(dateTimeString: string): Date;
  getFormatedDateString(date: Date): string;
  getDaysBetweenDate(d1: Date | null | undefined, d2: Date | null | undefined): number;
  /** The month's abbreviation in the user's language; anything but 1 to 12 gives January's. */
  getMonthName(month: unknown): string;
  /** YYYY-MM-DD → DD Mon YYYY; an unreadable date is logged as an error and prints as "-". */
  getPrintableDateFormat(dateString: string): string;
  /** YYYY-MM-DD hh:mm:ss → DD Mon YYYY hh:mm; an unreadable one is logged and prints as "-". */
  getPrintableDateTimeFormat(dateTime: string): string;
  isIosPlatform(): boolean;
  isRunningOnDevice(): boolean;
  isFileWithExtension(path: string | null | undefined, extensions: ReadonlyArray<string>): boolean;
  isImagePath(path: string | null | undefined): boolean;
  isWebResource(path: string | null | undefined): boolean;
  /** Appends a red asterisk to every label of a mandatory field that has none yet. */
  instrumentMandatoryFields(container: ParentNode): void;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'tiff', 'bmp'];
const WEB_RESOURCE_EXTENSIONS = ['htm', 'html', 'js', 'mp3', 'mp4', 'openExternal=true'];

function isFileWithExtension(
  path: string | null | undefined,
  extensions: ReadonlyArray<string>,
): boolean {
  return extensions.some((extension) => textEndsWith(path, extension));
}

function instrumentMandatoryFields(container: ParentNode): void {
  for (const label of container.querySelectorAll('.mandatoryField')) {
    if (textEndsWith(label.textContent, '*')) continue;
    label.appendChild(
      el('span', { className: 'mandatory', text: '*', attrs: { 'aria-hidden': 'true' } }),
    );
  }
}

export function createGlobalHelper(ctx: Deps): GlobalHelper {
  const logging = createLogging(ctx);
  const dateTexts: DateTexts = {
    text: (key) => ctx.modules.localizationHelper.get(key),
    onUnreadable: (message, error) => logging.logMessage('error', message, error),
  };
  return {
    isNullOrUndefined: (value): value is null | undefined => value === null || value === undefined,
    parseDateTime,
    getFormatedDateString,
    getDaysBetweenDate,
    getMonthName: (month) => getMonthName(month, dateTexts),
    getPrintableDateFormat: (dateString) => getPrintableDateFormat(dateString, dateTexts),
    getPrintableDateTimeFormat: (dateTime) => getPrintableDateTimeFormat(dateTime, dateTexts),
    isIosPlatform: () => ctx.platform.device.platformName()?.toLowerCase() === 'ios',
    isRunningOnDevice: () => ctx.platform.device.isRunningOnDevice,
    isFileWithExtension,
    isImagePath: (path) => isFileWithExtension(path, IMAGE_EXTENSIONS),
    isWebResource: (path) => isFileWithExtension(path, WEB_RESOURCE_EXTENSIONS),
    instrumentMandatoryFields,
    ...createWindowWidth(ctx),
    ...logging,
    ...createLinks(ctx),
    ...createDownloads(ctx),
  };
}
