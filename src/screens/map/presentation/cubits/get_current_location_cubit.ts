/*
 * Runs the position use case through the base class, which emits in progress and then success or
 * failure; the promise from execute carries no result, so callers read the state.
 */
import { noParams } from '../../../../core/use_case';
import type { DevicePosition } from '../../../../platform/location/types';
import type { GetCurrentLocationUseCase } from '../../domain/usecases/get_current_location_use_case';
import { BaseStateCubit } from './base_state_cubit';

export class GetCurrentLocationCubit extends BaseStateCubit<DevicePosition> {
  constructor(private readonly useCase: GetCurrentLocationUseCase) {
    super();
  }

  execute(): Promise<void> {
    return this.run(() => this.useCase.call(noParams));
  }
}
