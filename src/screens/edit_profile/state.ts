export abstract class EditProfileState {}
export class EditProfileInitial extends EditProfileState {}
export class UserInfoLoading extends EditProfileState {}
export class UserInfoLoaded extends EditProfileState {}
/** The profile could not be fetched; the screen offers a retry instead of spinning on. */
export class UserInfoError extends EditProfileState {}
export class EditProfileLoading extends EditProfileState {}
export class EditProfileSuccess extends EditProfileState {}
export class EditProfileError extends EditProfileState {}
