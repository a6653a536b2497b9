/**
 * Empty marker classes for a controller's state: they carry no data and share one shape, so only a
 * runtime `instanceof` check tells them apart.
 */
export abstract class CatogryCubitState {}
export class CatogryInitial extends CatogryCubitState {}
export class AllCategoriesLoading extends CatogryCubitState {}
export class AllCategoriesLoadingPagination extends CatogryCubitState {}
export class AllCategoriesSuccess extends CatogryCubitState {}
export class AllCategoriesError extends CatogryCubitState {}
export class AddToCartLoading extends CatogryCubitState {}
export class AddToCartSuccess extends CatogryCubitState {}
export class AddToCartError extends CatogryCubitState {}
