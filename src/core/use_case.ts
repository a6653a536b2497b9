import type { Either } from './either';
import type { Failure } from './failures';

/** One operation that completes with a failure or a result. */
export interface UseCase<Type, Params> {
  call(params: Params): Promise<Either<Failure, Type>>;
}

/** Parameters of a use case that takes no input. */
export class NoParams {}

export const noParams = new NoParams();
