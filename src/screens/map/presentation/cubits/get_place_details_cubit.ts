/*
 * Fetches the details of a place and publishes them as state. The language is worked out inside
 * the callback given to run, so an error while reading it also ends as a failure state.
 */
import type { PlaceDetailsResponse } from '../../../../platform/places/types';
import type { GetPlaceDetailsUseCase } from '../../domain/usecases/get_place_details_use_case';
import { BaseStateCubit, placesLanguage } from './base_state_cubit';

export class GetPlaceDetailsCubit extends BaseStateCubit<PlaceDetailsResponse> {
  /** `storedLanguage` reads the interface language at each call. */
  constructor(
    private readonly useCase: GetPlaceDetailsUseCase,
    private readonly storedLanguage: () => string,
  ) {
    super();
  }

  execute(placeId: string): Promise<void> {
    return this.run(() => this.useCase.call({ placeId, language: placesLanguage(this.storedLanguage()) }));
  }
}
