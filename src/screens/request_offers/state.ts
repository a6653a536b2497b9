/**
 * Empty classes marking the phase RequestOffersCubit emits; the data stays on the cubit.
 */
export abstract class RequestOffersState {}
export class RequestOffersInitial extends RequestOffersState {}
export class RequestOffersStateLoading extends RequestOffersState {}
export class RequestOffersStateSuccess extends RequestOffersState {}
