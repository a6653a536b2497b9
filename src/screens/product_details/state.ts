/**
 * Markers without data for a product load; the product stays in the cubit.
 */
export abstract class ProductDetailsState {}
export class ProductDetailsInitial extends ProductDetailsState {}
export class ProductDetailsLoading extends ProductDetailsState {}
export class ProductDetailsLoaded extends ProductDetailsState {}
export class ProductDetailsError extends ProductDetailsState {}
