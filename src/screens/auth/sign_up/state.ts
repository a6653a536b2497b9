export abstract class SignUpStates {}
export class SignUpInitail extends SignUpStates {}
export class SignUpLoading extends SignUpStates {}
export class CitiesLoading extends SignUpStates {}
export class PassWordLength extends SignUpStates {}
export class GenderSelected extends SignUpStates {}

/** One choice of a picker sheet (a city, an area). */
export interface PickerEntry {
  id: number | undefined;
  name: string | undefined;
}
