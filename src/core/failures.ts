import { ServerErrorCode } from './enums/server_error_code';

/** Base of every failure value; it carries nothing itself. */
export abstract class Failure {}

export class ServerFailure extends Failure {
  constructor(
    readonly code: ServerErrorCode = ServerErrorCode.serverError,
    readonly message: string = '',
  ) {
    super();
  }
}

/** A reverse look-up that found no place. */
export class NoPlacesFoundFailure extends Failure {}
