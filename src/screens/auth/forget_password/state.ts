/**
 * Field-less marker classes for the stages of a reset-code request, told apart by class.
 */
export abstract class ForgetPasswordStates {}
export class ForgetPasswordInitail extends ForgetPasswordStates {}
export class ForgetPasswordLoading extends ForgetPasswordStates {}
export class ForgetPasswordLoaded extends ForgetPasswordStates {}
export class ForgetPasswordError extends ForgetPasswordStates {}
