/**
 * Marker classes under one abstract base: none has a field, so the type checker sees them as
 * identical and only the runtime class tells them apart.
 */
export abstract class ServiceRequestState {}
export class ServiceRequestInitial extends ServiceRequestState {}
export class AllCategoriesLoading extends ServiceRequestState {}
export class AllCategoriesSuccess extends ServiceRequestState {}
export class AllCategoriesError extends ServiceRequestState {}
export class StartDay extends ServiceRequestState {}
export class ServiceRequestImagePicked extends ServiceRequestState {}
export class ServiceRequestLoading extends ServiceRequestState {}
export class ServiceRequestError extends ServiceRequestState {}
