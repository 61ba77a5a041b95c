import type { S } from '@/auth/l10n/s';

/** The cached-user form's greeting by the device's local hour, with "!". */
export function greetingOf(now: Date, s: S): string {
  const hour = now.getHours();
  if (hour < 12) return `${s.tv_good_morning}!`;
  if (hour >= 18) return `${s.tv_good_evening}!`;
  return `${s.tv_good_afternoon}!`;
}
