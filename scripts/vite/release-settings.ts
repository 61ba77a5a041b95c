// What a production build needs of its settings, and the Content-Security-Policy it carries.
import type { Plugin } from 'vite';

/** The settings a production build cannot do without: where the app's servers are. */
export const REQUIRED_SETTINGS = ['VITE_API_BASE_URL', 'VITE_FILE_SERVICE_BASE_URL'] as const;

const SETTING_MEANING: Record<(typeof REQUIRED_SETTINGS)[number], string> = {
  VITE_API_BASE_URL: 'the CRM API base URL',
  VITE_FILE_SERVICE_BASE_URL: 'the file service base URL',
};

type Env = Record<string, string | undefined>;

/** Fails with a clear message when a required setting is unset or blank. */
export function checkReleaseSettings(env: Env): void {
  const missing = REQUIRED_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length === 0) return;
  const what = missing.map((name) => SETTING_MEANING[name]).join(' and ');
  throw new Error(
    `A production build needs ${missing.join(' and ')} (${what}); see "Build settings" in ` +
      'README.md (unset, the app would talk to 127.0.0.1).',
  );
}

function originOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    throw new Error(`Not a URL: "${url}"`);
  }
}

/**
 * The policy: scripts from the app's own origin only (no inline script, no eval); requests to
 * the app, the CRM API, the file service and the crash collector; images, fonts and styles from
 * the app (pictures arrive as data: and blob: addresses). Inline styles are allowed: the dialog
 * toolkit's scroll lock writes a style element at run time.
 */
export function contentSecurityPolicy(env: Env): string {
  const servers = [
    originOf(env['VITE_API_BASE_URL']),
    originOf(env['VITE_FILE_SERVICE_BASE_URL']),
    originOf(env['VITE_CRASH_COLLECTOR_URL']),
  ].filter((o): o is string => o !== undefined);
  const connect = ["'self'", ...new Set(servers)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Checks the settings of a production build and puts the policy into its index.html. */
export function releaseSettings(env: Env): Plugin {
  let production = false;
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      // Exactly the builds that carry no development fallback (src/core/configs/app-configs.ts).
      production = config.isProduction;
      if (production) checkReleaseSettings(env);
    },
    transformIndexHtml() {
      if (!production) return [];
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
