/*
 * Unpacks one parameter object into the repository's positional arguments, latitude first, and
 * returns its promise of a name or a failure untouched, so a rejection from the repository reaches
 * the caller too.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/failures';
import type { UseCase } from '../../../../core/use_case';
import type { MapRepository } from '../map_repository';

export interface GetLocationNameUseCaseParams {
  latitude: number;
  longitude: number;
}

export class GetLocationNameUseCase implements UseCase<string, GetLocationNameUseCaseParams> {
  constructor(private readonly repository: MapRepository) {}

  call({ latitude, longitude }: GetLocationNameUseCaseParams): Promise<Either<Failure, string>> {
    return this.repository.getLocationName(latitude, longitude);
  }
}
