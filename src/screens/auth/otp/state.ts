/**
 * Field-less marker classes, so only the runtime class tells states apart.
 */
export abstract class OTPStates {}
export class OTPInitail extends OTPStates {}
export class OTPLoading extends OTPStates {}
