/*
 * Looks up one place by its id in the given language through the repository. Nothing is caught
 * here: with MapRepositoryImpl a refused request comes back as a failure value, while a transport
 * error rejects the promise.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/failures';
import type { UseCase } from '../../../../core/use_case';
import type { PlaceDetailsResponse } from '../../../../platform/places/types';
import type { MapRepository } from '../map_repository';

export interface GetPlaceDetailsUseCaseParams {
  placeId: string;
  language: string;
}

export class GetPlaceDetailsUseCase implements UseCase<PlaceDetailsResponse, GetPlaceDetailsUseCaseParams> {
  constructor(private readonly repository: MapRepository) {}

  call({ placeId, language }: GetPlaceDetailsUseCaseParams): Promise<Either<Failure, PlaceDetailsResponse>> {
    return this.repository.getPlaceDetails(placeId, language);
  }
}
