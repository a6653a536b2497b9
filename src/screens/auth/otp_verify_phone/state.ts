/**
 * Field-less marker classes; being loading is emitted, not stored, here.
 */
export abstract class OTPVerifyPhoneStates {}
export class OTPVerifyPhoneInitail extends OTPVerifyPhoneStates {}
export class OTPVerifyPhoneLoading extends OTPVerifyPhoneStates {}
