/**
 * Signal states of the sign-up cubit: without fields, they differ only by class.
 */
export abstract class SignUpStates {}
export class SignUpInitail extends SignUpStates {}
export class SignUpLoading extends SignUpStates {}
export class CitiesLoading extends SignUpStates {}
export class PassWordLength extends SignUpStates {}
export class GenderSelected extends SignUpStates {}
