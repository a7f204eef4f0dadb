import { vi } from 'vitest';
import type { Modules } from '../../../src/modules';
import { createGlobalHelper } from '../../../src/ui/globalHelper';
import { createLocalizationHelper } from '../../../src/i18n/localizationHelper';
import {
  createTestContext,
  type TestContext,
  type TestContextOptions,
} from '../../support/context';

/** The loading dialog as the user sees it: shown, hidden by the app, or tapped away. */
export interface FakeLoadingDialog {
  visible: boolean;
  shown: number;
  /** The user taps the loading message away. */
  dismiss(): void;
}

export interface UtilTestContext extends TestContext {
  showError: ReturnType<typeof vi.fn>;
  loadFromRegistry: ReturnType<typeof vi.fn>;
  loadingDialog: FakeLoadingDialog;
}

/**
 * The real globalHelper and catalogue with small fakes of the modules they call: a message
 * strip that records errors, a communication that records requests, a user that nobody is
 * logged in as, and a loading dialog.
 */
export function createUtilContext(options: TestContextOptions = {}): UtilTestContext {
  const ctx = createTestContext(options);
  const showError = vi.fn();
  const loadFromRegistry = vi.fn();
  const loadingDialog: FakeLoadingDialog = {
    visible: false,
    shown: 0,
    dismiss: () => void (loadingDialog.visible = false),
  };
  const modules: Partial<Modules> = {
    message: { showError } as unknown as Modules['message'],
    communication: { loadFromRegistry } as unknown as Modules['communication'],
    user: { registry: null, loggedIn: false, loginData: null } as unknown as Modules['user'],
    popupHelper: {
      showLoadingDialog: () => {
        loadingDialog.visible = true;
        loadingDialog.shown += 1;
      },
      hideLoadingDialog: () => void (loadingDialog.visible = false),
      isLoadingDialogVisible: () => loadingDialog.visible,
      isLoadingDialogCancelled: () => !loadingDialog.visible,
    } as unknown as Modules['popupHelper'],
    ...options.modules,
  };
  Object.assign(ctx.modules, modules);
  ctx.modules.localizationHelper = createLocalizationHelper(ctx);
  ctx.modules.globalHelper = createGlobalHelper(ctx);
  return { ...ctx, showError, loadFromRegistry, loadingDialog };
}

/** Logs the user in to a conference, as the login answer does. */
export function logIn(ctx: TestContext, sessionid = 'S-4711'): void {
  Object.assign(ctx.modules.user, {
    registry: { page_url: 'http://conference.example/icmb/', page_prefix: 'icmb' },
    loggedIn: true,
    loginData: { status: 'success', sessionid, userId: 7 },
  });
}
