/*
 * Holds one state without data beside an optional repository, which is stored for others to read
 * but not called here.
 */
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { INotificationRepository } from '../../repositories/notification-repository';

export class NotificationState extends Equatable {
  get props(): readonly unknown[] {
    // An empty list means that two instances have no differing values to compare.
    return [];
  }
}

/** Bound for notifications; it has no operations. */
export class NotificationCubit extends Cubit<NotificationState> {
  constructor(readonly notificationRepository?: INotificationRepository) {
    super(new NotificationState());
  }

  override get name(): string {
    return 'NotificationCubit';
  }
}
