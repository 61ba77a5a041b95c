/*
 * Checks the session holders without a container: the profile getters, context and code-list
 * stream of AppService, and the expiry flag of AuthenticationService. Each test builds its own
 * instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '@/platform/modular/build-context';
import { LsSelectItemParent } from '../models/ls-select-item-parent';
import { SystemInfo } from '../models/system-info';
import { AppService } from './app-service';
import { AuthenticationService } from './authentication-service';

describe('AppService', () => {
  it('reads user name and RM code from the profile, absent without one or its staff', () => {
    const s = new AppService();
    expect(s.username).toBeUndefined();
    s.setSystemInfo(new SystemInfo());
    expect([s.username, s.rmCode]).toEqual([undefined, undefined]);
    s.setSystemInfo(SystemInfo.fromJson({ staff: { username: 'rm.sokha', rmCode: 'RM001' } }));
    expect([s.username, s.rmCode]).toEqual(['rm.sokha', 'RM001']);
    s.handleLogout();
    // Sign-out adds undefined as a value and does not empty the subject, so it still counts as
    // having one.
    expect(s.systemInfoSubject.hasValue).toBe(true);
    expect(s.username).toBeUndefined();
  });

  it('fails to read the context before a page set it', () => {
    const s = new AppService();
    expect(() => s.context).toThrow(/before a page set it/);
    const c = new BuildContext('login', 'en');
    s.context = c;
    expect(s.context).toBe(c);
  });

  it('passes on a code-list only when it is not the same list as before', () => {
    const s = new AppService();
    const seen: unknown[] = [];
    const sub = s.lstLsPropertyStream.subscribe((v) => seen.push(v));
    const a = [new LsSelectItemParent('A', [])];
    s.lstLsPropertySubject.add(a);
    s.lstLsPropertySubject.add(a);
    // A copy has equal contents but another identity. Of the three adds the second is dropped,
    // being the same array again, and the copy passes, which leaves two values seen.
    const b = [...a];
    s.lstLsPropertySubject.add(b);
    expect(seen).toEqual([a, b]);
    // The equality check above cannot tell the copy from the first list, so identity is checked
    // separately.
    expect(seen[1]).toBe(b);
    sub.unsubscribe();
  });
});

describe('AuthenticationService', () => {
  it('starts with the session not expired', () => {
    const s = new AuthenticationService();
    // The subject is seeded with false, so the flag can be read before anything is added.
    expect(s.isTokenExpired).toBe(false);
    s.tokenExpiredSubject.add(true);
    expect(s.isTokenExpired).toBe(true);
  });
});
