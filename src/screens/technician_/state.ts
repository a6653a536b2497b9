/**
 * Field-free markers of the profile fetch's progress; the data stays in the cubit.
 */
export abstract class TechnicianState {}
export class TechnicianInitial extends TechnicianState {}
export class TechnicianLoading extends TechnicianState {}
export class TechnicianSuccess extends TechnicianState {}
