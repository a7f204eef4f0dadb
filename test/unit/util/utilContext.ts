import { vi } from 'vitest';
import type { Ctx } from '../../../src/core/context';
import type { Registry } from '../../../src/core/registry';
import type { LoginData } from '../../../src/core/user';
import { createLocalizationHelper } from '../../../src/i18n/localizationHelper';
import { de } from '../../../src/i18n/de';
import { en } from '../../../src/i18n/en';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake/index';
import {
  createGlobalHelper,
  type GlobalHelper,
  type GlobalHelperModules,
} from '../../../src/ui/globalHelper';
import { testSettings, type TestContextOptions } from '../../support/context';

/** The loading dialog as the user sees it: shown, hidden by the app, or tapped away. */
export interface FakeLoadingDialog {
  visible: boolean;
  shown: number;
  /** The user taps the loading message away. */
  dismiss(): void;
}

/** The login state the helpers read: nobody logged in until `logIn`. */
interface FakeUser {
  registry: Registry | null;
  loggedIn: boolean;
  loginData: LoginData | null;
}

export interface UtilTestContext extends Ctx<GlobalHelperModules & { user: FakeUser }> {
  platform: FakePlatform;
  showError: ReturnType<typeof vi.fn>;
  loadFromRegistry: ReturnType<typeof vi.fn>;
  loadingDialog: FakeLoadingDialog;
}

/**
 * The real globalHelper and catalogue with small fakes of the modules they call: a message
 * strip that records errors, a communication that records requests, a user that nobody is
 * logged in as, a build without a conference of its own, and a loading dialog.
 */
export function createUtilContext(
  options: Pick<TestContextOptions, 'platform' | 'systemConfig' | 'env'> = {},
): UtilTestContext {
  const platform = createFakePlatform(options.platform);
  const settings = testSettings(options);
  const showError = vi.fn();
  const loadFromRegistry = vi.fn();
  const loadingDialog: FakeLoadingDialog = {
    visible: false,
    shown: 0,
    dismiss: () => void (loadingDialog.visible = false),
  };
  const localizationHelper = createLocalizationHelper({ platform, settings }, { en, de });
  const modules: UtilTestContext['modules'] = {
    message: { showError },
    communication: { loadFromRegistry },
    user: { registry: null, loggedIn: false, loginData: null },
    configuration: { getSystemConfig: (key) => settings.systemConfig[key] },
    registryHelper: { getRegistryForPagePrefix: () => undefined },
    localizationHelper,
    popupHelper: {
      showLoadingDialog: () => {
        loadingDialog.visible = true;
        loadingDialog.shown += 1;
      },
      hideLoadingDialog: () => void (loadingDialog.visible = false),
      isLoadingDialogVisible: () => loadingDialog.visible,
      isLoadingDialogCancelled: () => !loadingDialog.visible,
    },
    // Its parts log through the module table, globalHelper included, once it exists.
    get globalHelper(): GlobalHelper {
      return globalHelper;
    },
  };
  const globalHelper = createGlobalHelper({ platform, settings, modules });
  return {
    platform,
    settings,
    modules,
    showError,
    loadFromRegistry,
    loadingDialog,
  };
}

/** Logs the user in to a conference, as the login answer does. */
export function logIn(ctx: UtilTestContext, sessionid = 'S-4711'): void {
  Object.assign(ctx.modules.user, {
    registry: { page_url: 'http://conference.example/icmb/', page_prefix: 'icmb' },
    loggedIn: true,
    loginData: { status: 'success', sessionid, userId: 7 },
  });
}
