/**
 * Data-free states of NotificationsCubit; the entries and the loading flags stay on the cubit.
 */
export abstract class NotificationsState {}
export class NotificationsInitial extends NotificationsState {}
export class NotificationsLoading extends NotificationsState {}
export class NotificationsLoaded extends NotificationsState {}
export class NotificationsError extends NotificationsState {}
