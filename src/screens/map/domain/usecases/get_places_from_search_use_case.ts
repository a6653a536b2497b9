/*
 * Passes the search text and language to the repository as they are, without trimming or a check
 * for empty text, so an empty search is sent too. The predictions or the failure come back
 * unchanged.
 */
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/failures';
import type { UseCase } from '../../../../core/use_case';
import type { Prediction } from '../../../../platform/places/types';
import type { MapRepository } from '../map_repository';

export interface GetPlacesFromSearchUseCaseParams {
  text: string;
  language: string;
}

export class GetPlacesFromSearchUseCase implements UseCase<Prediction[], GetPlacesFromSearchUseCaseParams> {
  constructor(private readonly repository: MapRepository) {}

  call({ text, language }: GetPlacesFromSearchUseCaseParams): Promise<Either<Failure, Prediction[]>> {
    return this.repository.getPlacesFromSearch(text, language);
  }
}
