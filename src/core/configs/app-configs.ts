/** The build environment; nothing behaves differently by it. */
export enum Environment {
  prod = 'prod',
}

const DEFAULT_APP_VERSION = '1.0.0';

/** Where the app's servers are when the build names none. */
export interface ServerFallbacks {
  readonly apiBaseUrl?: string;
  readonly fileServiceBaseUrl?: string;
}

// Development runs and unit tests talk to the local stand-in unless told otherwise. A production
// build must name its servers (the build refuses to start without them), so these addresses are
// left out of it: the condition is a constant there and the branch is dropped.
const DEVELOPMENT_FALLBACKS: ServerFallbacks = import.meta.env.DEV
  ? {
      apiBaseUrl: 'http://127.0.0.1:4010/orv-crm',
      fileServiceBaseUrl: 'http://127.0.0.1:4010/orv-fts/crm',
    }
  : {};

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

function server(name: string, value: string | undefined, fallback: string | undefined): string {
  const url = setting(value) ?? fallback;
  if (url === undefined) throw new Error(`The build does not name its server: ${name} is unset`);
  return url;
}

/**
 * The build settings from the Vite environment; an unset or blank one takes its default (the
 * servers: `fallbacks`, which only development runs have).
 */
export function readBuildSettings(
  env: Partial<ImportMetaEnv>,
  fallbacks: ServerFallbacks = DEVELOPMENT_FALLBACKS,
): BuildSettings {
  return {
    apiBaseUrl: server('VITE_API_BASE_URL', env.VITE_API_BASE_URL, fallbacks.apiBaseUrl),
    fileServiceBaseUrl: server(
      'VITE_FILE_SERVICE_BASE_URL',
      env.VITE_FILE_SERVICE_BASE_URL,
      fallbacks.fileServiceBaseUrl,
    ),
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
