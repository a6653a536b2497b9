export abstract class MyWalletState {}
export class MyWalletInitial extends MyWalletState {}
export class MyWalletStateLoading extends MyWalletState {}
export class MyWalletStateSuccess extends MyWalletState {}
/** The wallet could not be loaded; the screen leaves its spinner and says so. */
export class MyWalletStateError extends MyWalletState {}
export class ChargeWalletStateLoading extends MyWalletState {}
export class ChargeWalletStateSuccess extends MyWalletState {}
export class ChargeWalletStateError extends MyWalletState {}
export class DeleteInvoiceStateLoading extends MyWalletState {}
export class DeleteInvoiceStateSuccess extends MyWalletState {}
export class DeleteInvoiceStateError extends MyWalletState {}
