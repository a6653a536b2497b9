/*
 * Searches places for a text and publishes the predictions as state. Each execute sends its
 * request at once, so a caller that follows typing has to space the calls itself.
 */
import type { Prediction } from '../../../../platform/places/types';
import type { GetPlacesFromSearchUseCase } from '../../domain/usecases/get_places_from_search_use_case';
import { BaseStateCubit, placesLanguage } from './base_state_cubit';

export class GetPlacesFromSearchCubit extends BaseStateCubit<Prediction[]> {
  /** `storedLanguage` reads the interface language at each call. */
  constructor(
    private readonly useCase: GetPlacesFromSearchUseCase,
    private readonly storedLanguage: () => string,
  ) {
    super();
  }

  execute(text: string): Promise<void> {
    return this.run(() => this.useCase.call({ text, language: placesLanguage(this.storedLanguage()) }));
  }
}
