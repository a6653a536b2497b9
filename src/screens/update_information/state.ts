/**
 * Field-free signals from the update-information cubit that tell listeners to read its fields
 * again. The profile read, the account save and the photo upload each have their own loading,
 * finished and error classes. CitiesLoading marks both ends of a city load, and PasswordLength
 * follows a country or city choice.
 */
export abstract class UpdateInformationState {}
export class UpdateInformationInitial extends UpdateInformationState {}
export class UserInfoLoading extends UpdateInformationState {}
export class UserInfoLoaded extends UpdateInformationState {}
export class UserInfoError extends UpdateInformationState {}
export class UpdateInformationLoading extends UpdateInformationState {}
export class UpdateInformationLoaded extends UpdateInformationState {}
export class UpdateInformationError extends UpdateInformationState {}
export class CitiesLoading extends UpdateInformationState {}
export class GenderSelected extends UpdateInformationState {}
export class PasswordLength extends UpdateInformationState {}
export class ImagePicked extends UpdateInformationState {}
export class UpdatePhotoLoading extends UpdateInformationState {}
export class UpdatePhotoSuccess extends UpdateInformationState {}
export class UpdatePhotoError extends UpdateInformationState {}
