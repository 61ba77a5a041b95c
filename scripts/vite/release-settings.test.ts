/*
 * Calls the settings check and the policy builder as plain functions over a settings object, so no
 * build runs.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, contentSecurityPolicy } from './release-settings';

const servers = {
  VITE_API_BASE_URL: 'https://crm.bank.example/orv-crm',
  VITE_FILE_SERVICE_BASE_URL: 'https://files.bank.example/orv-fts/crm',
};

describe('a production build', () => {
  // Whitespace counts as unset: '  ' trims to nothing. The bracket right after the name in the
  // last two patterns shows that the setting which is present isn't listed.
  it.each([
    [{}, /VITE_API_BASE_URL and VITE_FILE_SERVICE_BASE_URL/],
    [{ ...servers, VITE_API_BASE_URL: '  ' }, /needs VITE_API_BASE_URL \(the CRM API base URL\)/],
    [{ VITE_API_BASE_URL: servers.VITE_API_BASE_URL }, /needs VITE_FILE_SERVICE_BASE_URL \(/],
  ])('without its servers fails with a clear message (%o)', (env, message) => {
    expect(() => checkReleaseSettings(env)).toThrow(message);
  });

  it('carries a policy that names exactly the app’s servers and allows no inline script', () => {
    checkReleaseSettings(servers);
    const policy = contentSecurityPolicy({
      ...servers,
      VITE_CRASH_COLLECTOR_URL: 'https://crm.bank.example/collector',
    });
    // Three URLs give two origins: paths are dropped and the collector shares the CRM host. The
    // closing semicolon proves no further source follows.
    expect(policy).toContain(
      "connect-src 'self' https://crm.bank.example https://files.bank.example;",
    );
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*)/);
    expect(policy).toContain("object-src 'none'");
  });
});
