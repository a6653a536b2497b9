/** Kinds of server error a failure can carry; the client only ever reports `serverError`. */
export enum ServerErrorCode {
  serverError = 'serverError',
}
