import type { Num } from '../../core/json';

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

/** A purchase the service accepted, as it returned it. */
export interface PurchaseDone {
  orderId?: Num;
  /** The invoice's number, when the reply names one. */
  invoice?: string;
  total?: Num;
  way: 'wallet' | 'delivery';
  /** The service's own word on it. */
  message?: string;
}
