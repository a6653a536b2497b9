/**
 * Labels, without any data, that HomeCubit emits so listeners redraw; the values live on the
 * cubit.
 */
export abstract class HomeState {}
export class HomeInitial extends HomeState {}
export class HomeStateLoading extends HomeState {}
export class HomeStateLoadingPagination extends HomeState {}
export class HomeStateSuccess extends HomeState {}
export class HomeStateError extends HomeState {}
export class LocationState extends HomeState {}
