/*
 * Signs staff in with a password, records the devices they use and answers with their profile. A
 * successful sign-in stores a new access and refresh token in ctx.data, each mapped to the user
 * name. The device and profile routes start with requireUser, which yields the staff member they
 * work on, so they depend on an earlier sign-in.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import {
  ApiError,
  badRequest,
  bodyObject,
  envelope,
  optionalText,
  requiredText,
} from '../envelope';
import { isoDate } from '../figures';
import { staffJson } from '../seed';
import { branchOf, findStaff, managerOf, newToken } from '../state';

export const CLIENT_ID = 'WQI_RBRGCBDV';

/**
 * Both values are hashed first because timingSafeEqual throws when its inputs differ in length;
 * SHA-256 digests are 32 bytes whatever the text.
 */
const sameSecret = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

// Sign-in (password grant), the device login log and the session profile.
export function authRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/token', async (request) => {
      const body = bodyObject(request.body);
      // A value that is not a string counts as absent, so a numeric password ends in
      // MISSING_CREDENTIALS rather than a type error further on.
      const field = (key: string) => {
        const v = body[key];
        return typeof v === 'string' ? v : undefined;
      };
      if (field('client_id') !== CLIENT_ID) {
        throw badRequest({ en: 'Unknown client', km: 'កម្មវិធីមិនស្គាល់' }, 'INVALID_CLIENT');
      }
      if (field('grant_type') !== 'password') {
        throw badRequest(
          { en: 'Unsupported grant type', km: 'ប្រភេទការផ្តល់សិទ្ធិមិនត្រូវបានគាំទ្រ' },
          'UNSUPPORTED_GRANT_TYPE',
        );
      }
      // Spaces around the user name are dropped, but the password is kept exactly as typed.
      const username = field('username')?.trim() ?? '';
      const password = field('password') ?? '';
      if (username === '' || password === '') {
        throw badRequest(
          {
            en: 'User name and password are required',
            km: 'តម្រូវឱ្យមានឈ្មោះអ្នកប្រើ និងពាក្យសម្ងាត់',
          },
          'MISSING_CREDENTIALS',
        );
      }
      // The map is read by lower-case name, so its keys must be lower case for a sign-in to
      // succeed.
      const expected = ctx.data.passwords.get(username.toLowerCase());
      const staff = findStaff(ctx.data, username);
      // the digest compare runs also for an unknown user, so timing tells nothing
      const ok = sameSecret(password, expected ?? '\u0000') && expected !== undefined && !!staff;
      // A wrong password and an unknown user share one answer, so the caller can't tell which of
      // the two was wrong.
      if (!ok || !staff) {
        throw new ApiError(
          410,
          {
            en: 'Invalid user name or password',
            km: 'ឈ្មោះអ្នកប្រើ ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ',
          },
          'INVALID_CREDENTIALS',
        );
      }
      const accessToken = newToken();
      const refreshToken = newToken();
      // Tokens are added without removing earlier ones, so signing in on a second device leaves
      // the first one's entries in place.
      ctx.data.accessTokens.set(accessToken, staff.username);
      ctx.data.refreshTokens.set(refreshToken, staff.username);
      // employeeId keeps only the digits of hrCode, as a number: "HR-0042" would give 42, losing
      // the leading zeros, and a code without digits gives 0.
      return {
        access_token: accessToken,
        refresh_token: refreshToken,
        expires_in: 3600,
        refreshExpiresIn: 86400,
        token_type: 'Bearer',
        session_state: randomUUID(),
        scope: 'openid profile email',
        employeeId: Number(staff.hrCode.replace(/\D/g, '')),
        fullName: staff.hrName,
        positionName: staff.title,
      };
    });

    app.post('/device', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      const username = requiredText(body, 'username');
      // Compared without regard to case or outer spaces; the log entry then takes the spelling of
      // the staff record, not that of the body.
      if (username.trim().toLowerCase() !== user.username.toLowerCase()) {
        throw badRequest(
          {
            en: 'The user name does not match the signed-in user',
            km: 'ឈ្មោះអ្នកប្រើមិនត្រូវនឹងអ្នកប្រើដែលបានចូល',
          },
          'USER_MISMATCH',
        );
      }
      // the refresh token in the body is a secret: it is not kept
      ctx.data.deviceLogins.push({
        username: user.username,
        deviceId: optionalText(body, 'deviceId') ?? null,
        deviceName: optionalText(body, 'deviceName') ?? null,
        os: optionalText(body, 'os') ?? null,
        model: optionalText(body, 'model') ?? null,
        at: ctx.now().toISOString(),
      });
      return envelope(request, null);
    });

    // Shared by both profile routes so that their answers can't drift apart. The date in syncDate
    // follows the clock while its time is fixed, and a missing manager or branch becomes null.
    const profile = (request: Parameters<typeof requireUser>[1]) => {
      const user = requireUser(ctx, request);
      const manager = managerOf(ctx.data, user);
      return {
        staff: staffJson(user),
        manager: manager ? staffJson(manager) : null,
        syncDate: `${isoDate(ctx.now())}T00:30:00`,
        branch: branchOf(ctx.data, user) ?? null,
      };
    };

    app.get('/common/system-info', async (request) => envelope(request, profile(request)));
    app.get('/staff/user-info', async (request) => envelope(request, profile(request)));
  };
}
