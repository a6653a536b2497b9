/*
 * Fetches notifications page by page and announces the progress as cubit states.
 * fetchNotifications turns one reply into items; the list calls it, holds items, page number and
 * in-flight flag, and reports back through the callbacks, which emit a state. The states are built
 * without data, so readers take the rows from the cubit's getters, which read straight through to
 * the list. The cubit reaches its screen through a context.
 */
import { createContext, useContext } from 'react';

import { Cubit } from '../../../core/cubit';
import { PagedListWithGuard } from '../../../core/paged_list';
import { DioHelper } from '../../../helpers/dio_helper';
import { okReply } from '../../../helpers/ok_reply';
import { Envelope, Paged } from '../../../model/envelope';
import { NotificationModel } from '../../../model/notifications';
import {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './state';

async function fetchNotifications(page: number) {
  const reply = okReply(await DioHelper.getData(`notifications?page=${page}`), 'notifications');
  const result = Envelope.decode(reply.data, Paged.reader(NotificationModel.fromJson)).result;
  // An error reply (401, 500) has no page: a failure, not an empty list.
  if (!result) throw new Error(`notifications page ${page}: no result`);
  // Just the rows go back: the list is given no total or last-page mark from the reply.
  return { items: result.data };
}

export class NotificationsCubit extends Cubit<NotificationsState> {
  readonly list = new PagedListWithGuard<NotificationModel>(fetchNotifications, {
    onLoading: () => this.emit(new NotificationsLoading()),
    // Same state as for a first page; firstLoad, read from the list's own flags, tells the two
    // apart.
    onPaginationLoading: () => this.emit(new NotificationsLoading()),
    onLoaded: () => this.emit(new NotificationsLoaded()),
    onError: (error) => {
      console.log('notifications page failed', error);
      this.emit(new NotificationsError());
    },
  });

  constructor() {
    super(new NotificationsInitial());
  }

  get notifications(): NotificationModel[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  /** The first page (or a refresh) is loading: the whole screen waits. */
  get firstLoad(): boolean {
    return this.list.isFirstLoad && this.list.inFlight;
  }

  get inFlight(): boolean {
    return this.list.inFlight;
  }

  getNotifications(refresh = false): Promise<void> {
    return this.list.load(refresh);
  }

  /** The retry tap after a later page failed. */
  retryPage(): Promise<void> {
    return this.list.retryPage();
  }
}

export const NotificationsContext = createContext<NotificationsCubit | undefined>(undefined);

/** The controller of the enclosing notifications screen. */
export function useNotificationsCubit(): NotificationsCubit {
  // The context's default is undefined, so a missing provider fails here with a clear message
  // rather than later on a property of undefined.
  const cubit = useContext(NotificationsContext);
  if (!cubit) throw new Error('useNotificationsCubit outside the notifications screen');
  return cubit;
}
