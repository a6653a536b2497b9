/*
 * Feeds a coordinate pair to the name look-up and publishes the outcome as state; when calls
 * overlap, the last one started decides it.
 */
import type { GetLocationNameUseCase } from '../../domain/usecases/get_location_name_use_case';
import { BaseStateCubit } from './base_state_cubit';

export class GetLocationNameCubit extends BaseStateCubit<string> {
  constructor(private readonly useCase: GetLocationNameUseCase) {
    super();
  }

  execute(latitude: number, longitude: number): Promise<void> {
    return this.run(() => this.useCase.call({ latitude, longitude }));
  }
}
