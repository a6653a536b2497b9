/**
 * Field-less marker classes; the loading flag lives in the cubit.
 */
export abstract class OTPVerifyEmailStates {}
export class OTPVerifyEmailInitail extends OTPVerifyEmailStates {}
export class OTPVerifyEmailLoading extends OTPVerifyEmailStates {}
