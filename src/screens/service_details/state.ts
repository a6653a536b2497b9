/**
 * Marks the steps of loading an offer and of grabbing it; the classes hold no fields, so listeners
 * tell them apart by class alone.
 */
export abstract class ServiceDetailsState {}
export class ServiceDetailsInitial extends ServiceDetailsState {}
export class ServiceDetailsStateLoading extends ServiceDetailsState {}
export class ServiceDetailsStateSuccess extends ServiceDetailsState {}
export class ServiceDetailsStateError extends ServiceDetailsState {}
export class GrabStateLoading extends ServiceDetailsState {}
export class GrabStateSuccess extends ServiceDetailsState {}
export class GrabStateError extends ServiceDetailsState {}
