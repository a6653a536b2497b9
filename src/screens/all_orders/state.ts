/**
 * Field-less states that look alike to the type checker, so the screen tells them apart with
 * instanceof.
 */
export abstract class AllOrdersState {}
export class AllOrdersInitial extends AllOrdersState {}
export class AllOrdersLoading extends AllOrdersState {}
export class AllOrdersPaginationLoading extends AllOrdersState {}
export class AllOrdersLoaded extends AllOrdersState {}
export class AllOrdersError extends AllOrdersState {}
