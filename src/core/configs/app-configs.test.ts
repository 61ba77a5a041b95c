/*
 * Checks how raw build variables become settings: values are trimmed, blanks count as unset, and
 * the two server addresses either fall back or throw. Passing the environment as an argument keeps
 * the tests independent of the real one.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './app-configs';

describe('build settings', () => {
  it('default to the local stand-in when unset or blank', () => {
    // Two spaces trim to an empty text, which counts as unset, so the development fallback applies
    // just as it does for the variables left out.
    expect(readBuildSettings({ VITE_API_BASE_URL: '  ' })).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4010/orv-crm',
      fileServiceBaseUrl: 'http://127.0.0.1:4010/orv-fts/crm',
      crashCollectorUrl: undefined,
      analyticsApiKey: undefined,
      appVersion: '1.0.0',
    });
  });

  it('name no server where there is no fallback (a production build)', () => {
    const servers = {
      VITE_API_BASE_URL: 'https://api.example/orv-crm',
      VITE_FILE_SERVICE_BASE_URL: 'https://files.example/orv-fts/crm',
    };
    // The explicit `{}` replaces the default fallbacks, which gives the production behaviour
    // inside a test run.
    expect(readBuildSettings(servers, {}).apiBaseUrl).toBe('https://api.example/orv-crm');
    expect(() => readBuildSettings({ ...servers, VITE_API_BASE_URL: ' ' }, {})).toThrow(
      'VITE_API_BASE_URL is unset',
    );
    // The API address is valid here, so the check gets past it and the error names the file
    // service.
    expect(() => readBuildSettings({ VITE_API_BASE_URL: servers.VITE_API_BASE_URL }, {})).toThrow(
      'VITE_FILE_SERVICE_BASE_URL is unset',
    );
  });

  it('take the values the build gives, trimmed', () => {
    expect(
      readBuildSettings({
        VITE_API_BASE_URL: 'https://api.example/orv-crm',
        VITE_FILE_SERVICE_BASE_URL: 'https://files.example/orv-fts/crm',
        VITE_CRASH_COLLECTOR_URL: 'https://crash.example/collect',
        VITE_ANALYTICS_API_KEY: ' k\n',
        VITE_APP_VERSION: ' 2.3.4 ',
      }),
    ).toEqual({
      apiBaseUrl: 'https://api.example/orv-crm',
      fileServiceBaseUrl: 'https://files.example/orv-fts/crm',
      crashCollectorUrl: 'https://crash.example/collect',
      analyticsApiKey: 'k',
      appVersion: '2.3.4',
    });
  });
});
