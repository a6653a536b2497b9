/**
 * Empty marker classes for the phases of loading an invoice; none of them carries data.
 */
export abstract class InvoicesDetailsState {}
export class InvoicesDetailsInitial extends InvoicesDetailsState {}
export class InvoicesDetailsLoading extends InvoicesDetailsState {}
export class InvoicesDetailsLoaded extends InvoicesDetailsState {}
export class InvoicesDetailsError extends InvoicesDetailsState {}
