/**
 * Empty states that only signal a change; the chosen point and its address are cubit fields.
 */
export abstract class ChooseLoactionStates {}
export class ChooseLoactionInitial extends ChooseLoactionStates {}
export class ChooseLoactionLoading extends ChooseLoactionStates {}
export class ChooseLoactionSuccess extends ChooseLoactionStates {}
export class AddressState extends ChooseLoactionStates {}
export class MapsSuccess extends ChooseLoactionStates {}
