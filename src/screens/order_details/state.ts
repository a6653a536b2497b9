/**
 * Markers without data for loading or changing an order; the values stay in the cubit.
 */
export abstract class OrderDetailsState {}
export class OrderDetailsInitial extends OrderDetailsState {}
export class OrderDetailsStateLoading extends OrderDetailsState {}
export class OrderDetailsStateSuccess extends OrderDetailsState {}
export class OrderDetailsStateError extends OrderDetailsState {}
