/**
 * Carry no data; the cubit emits Success even after a failed load.
 */
export abstract class RequestDetailsState {}
export class RequestDetailsInitial extends RequestDetailsState {}
export class RequestDetailsStateLoading extends RequestDetailsState {}
export class RequestDetailsStateSuccess extends RequestDetailsState {}
