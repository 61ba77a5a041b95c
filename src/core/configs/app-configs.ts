/** The build environment; nothing behaves differently by it. */
export enum Environment {
  prod = 'prod',
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/orv-crm';
const DEFAULT_FILE_SERVICE_BASE_URL = 'http://127.0.0.1:4010/orv-fts/crm';
const DEFAULT_APP_VERSION = '1.0.0';

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly fileServiceBaseUrl: string;
  readonly crashCollectorUrl: string | undefined;
  readonly analyticsApiKey: string | undefined;
  readonly appVersion: string;
}

function setting(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

/** The build settings from the Vite environment; an unset or blank one takes its default. */
export function readBuildSettings(env: Partial<ImportMetaEnv>): BuildSettings {
  return {
    apiBaseUrl: setting(env.VITE_API_BASE_URL) ?? DEFAULT_API_BASE_URL,
    fileServiceBaseUrl: setting(env.VITE_FILE_SERVICE_BASE_URL) ?? DEFAULT_FILE_SERVICE_BASE_URL,
    crashCollectorUrl: setting(env.VITE_CRASH_COLLECTOR_URL),
    analyticsApiKey: setting(env.VITE_ANALYTICS_API_KEY),
    appVersion: setting(env.VITE_APP_VERSION) ?? DEFAULT_APP_VERSION,
  };
}

const settings = readBuildSettings(import.meta.env);

export class AppConfigs {
  static env: Environment = Environment.prod;

  /** The CRM API (path prefix /orv-crm). */
  static readonly apiBaseUrl: string = settings.apiBaseUrl;
  /** The file service (path prefix /orv-fts/crm). */
  static readonly fileServiceBaseUrl: string = settings.fileServiceBaseUrl;
  /** Where crash reports go; undefined when unset (nothing is sent). */
  static readonly crashCollectorUrl: string | undefined = settings.crashCollectorUrl;
  /** The analytics back-end's key (a secret setting: never log it); undefined when unset. */
  static readonly analyticsApiKey: string | undefined = settings.analyticsApiKey;
  static readonly appVersion: string = settings.appVersion;
}
