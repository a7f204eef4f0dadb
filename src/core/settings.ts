/**
 * Build settings. Deployment settings come from APP_* build variables (see README); their
 * defaults point at the demo conference system started by `npm start`.
 */
/**
 * The package's version, put in by the build (scripts/appVersion.ts); absent where the settings
 * are read outside a build, by the build's own configuration.
 */
declare const __APP_VERSION__: string | undefined;
const packageVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export interface AppVersion {
  major: number;
  minor: number;
  revision: number;
}

export interface SystemConfig {
  page_prefix: string;
  public_pages_enabled: number;
  terms_and_conditions_version: number;
  velunor_url: string;
  velunor_title: string;
  velunor_subtitle: string;
  report_errors: boolean;
  panel_swipe_enabled: boolean;
  default_lang: string;
  app_version: AppVersion;
  register_minimal_password_length: number;
  first_loggedin_view: string;
  allow_local_storage: boolean;
  google_push_notification_project_id: string;
  default_panel_margin: number;
}

export interface DebugConfig {
  login_registry: string;
  login_email: string;
  login_password: string;
  login_stayloggedin: boolean;
  debug_enabled: boolean;
}

export interface BuildSettings {
  systemConfig: SystemConfig;
  debugConfig: DebugConfig;
  /** The admin endpoint, ending in "mobilerequest.php". */
  adminUrl: string;
  /** The web push service that stands in for the phone's push registration in a browser. */
  webPushUrl: string;
}

type Env = Record<string, string | undefined>;

/** "3.0.0" as its three numbers; a missing part counts as 0. */
export function parseAppVersion(version: string): AppVersion {
  const [major = 0, minor = 0, revision = 0] = version
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
  return { major, minor, revision };
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    systemConfig: {
      page_prefix: text(env, 'APP_PAGE_PREFIX', ''),
      public_pages_enabled: flag(env, 'APP_PUBLIC_PAGES_ENABLED', true) ? 1 : 0,
      terms_and_conditions_version: 1,
      velunor_url: text(env, 'APP_PRODUCT_URL', 'http://127.0.0.1:8700/website/'),
      velunor_title: 'Velunor',
      velunor_subtitle: text(env, 'APP_PRODUCT_TAGLINE', 'Conference management for science'),
      report_errors: true,
      panel_swipe_enabled: false,
      default_lang: 'en',
      app_version: parseAppVersion(packageVersion),
      register_minimal_password_length: 6,
      first_loggedin_view: 'schedulePanel',
      allow_local_storage: true,
      google_push_notification_project_id: text(env, 'APP_PUSH_SENDER_ID', '104729386105'),
      default_panel_margin: 20,
    },
    debugConfig: {
      login_registry: '',
      login_email: '',
      login_password: '',
      login_stayloggedin: false,
      debug_enabled: false,
    },
    adminUrl: text(env, 'APP_ADMIN_URL', 'http://localhost:8701/mobilerequest.php'),
    webPushUrl: text(env, 'APP_WEB_PUSH_URL', 'http://localhost:8703/'),
  };
}
