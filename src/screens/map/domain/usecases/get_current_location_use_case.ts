/*
 * Forwards a request for the device position to the repository and returns its result untouched;
 * the unused parameter is there to fit the shared UseCase shape.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/failures';
import type { NoParams, UseCase } from '../../../../core/use_case';
import type { DevicePosition } from '../../../../platform/location/types';
import type { MapRepository } from '../map_repository';

export class GetCurrentLocationUseCase implements UseCase<DevicePosition, NoParams> {
  constructor(private readonly repository: MapRepository) {}

  call(_params: NoParams): Promise<Either<Failure, DevicePosition>> {
    return this.repository.currentLocation();
  }
}
