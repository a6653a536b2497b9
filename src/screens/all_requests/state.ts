/**
 * Stages of loading the requests, without fields; the items themselves are read from the cubit.
 */
export abstract class AllRequestsState {}
export class AllRequestsInitial extends AllRequestsState {}
export class AllRequestsLoading extends AllRequestsState {}
export class AllRequestsPaginationLoading extends AllRequestsState {}
export class AllRequestsLoaded extends AllRequestsState {}
export class AllRequestsError extends AllRequestsState {}
