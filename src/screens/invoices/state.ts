export abstract class InvoicesState {}
export class InvoicesInitial extends InvoicesState {}
export class InvoicesLoading extends InvoicesState {}
export class InvoicesLoaded extends InvoicesState {}
/** The load failed; the screen shows the error view instead of a spinner. */
export class InvoicesError extends InvoicesState {}
