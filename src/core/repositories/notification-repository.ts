/*
 * Defines an injection token and a class that only holds two optional dependencies. Either may be
 * undefined, so code that reads them has to check first.
 */
import { createToken } from '@/platform/modular/token';
import type { PreferenceStore } from '@/platform/preferences/preference-store';
import type { IAppVersionRepository } from './app-version-repository';

/** Bound for notifications; it has no operations. */
export type INotificationRepository = object;

export const INotificationRepository =
  createToken<INotificationRepository>('INotificationRepository');

export class NotificationRepository implements INotificationRepository {
  constructor(
    readonly preferences?: PreferenceStore,
    readonly appVersionRepository?: IAppVersionRepository,
  ) {}
}
