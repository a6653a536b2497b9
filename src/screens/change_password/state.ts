/**
 * Fieldless classes for the stages of a password change, told apart by class alone.
 */
export abstract class ChangePasswordState {}
export class ChangePasswordInitial extends ChangePasswordState {}
export class ChangePasswordLoading extends ChangePasswordState {}
export class ChangePasswordSuccess extends ChangePasswordState {}
export class ChangePasswordError extends ChangePasswordState {}
