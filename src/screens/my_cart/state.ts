export abstract class CartState {}
export class CartInitial extends CartState {}
export class CartLoading extends CartState {}
export class CartSuccess extends CartState {}
export class CartError extends CartState {}
export class ChangeOrderTypeTab extends CartState {}
export class PurchaseLoading extends CartState {}
export class PurchaseSuccess extends CartState {}
export class PurchaseError extends CartState {}
export class CheckoutLoading extends CartState {}
export class CheckoutReady extends CartState {}
