/**
 * Marker classes, one per loading stage; the subclasses add no data.
 */
export abstract class AboutAppState {}
export class AboutAppInitial extends AboutAppState {}
export class AboutAppLoading extends AboutAppState {}
export class AboutAppLoaded extends AboutAppState {}
export class AboutAppError extends AboutAppState {}
