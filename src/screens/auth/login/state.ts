/**
 * Field-less marker classes for sign-in progress, distinguished by class alone.
 */
export abstract class SignInStates {}
export class SignInInitail extends SignInStates {}
export class SignInLoading extends SignInStates {}
export class SignInLoaded extends SignInStates {}
export class SignInError extends SignInStates {}
