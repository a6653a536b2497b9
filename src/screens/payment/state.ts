/**
 * Markers without data for the payment check; its message stays in the cubit.
 */
export abstract class PaymentState {}
export class PaymentInitial extends PaymentState {}
export class PaymentLoading extends PaymentState {}
export class PaymentSuccess extends PaymentState {}
export class PaymentError extends PaymentState {}
