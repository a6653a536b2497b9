import type { HttpReply } from './dio_helper';

/** A GET the service answered with an error status: the load failed, whatever the body holds. */
export class RefusedReply extends Error {
  constructor(
    readonly reply: HttpReply,
    what: string,
  ) {
    super(`${what} answered ${reply.statusCode}`);
    this.name = 'RefusedReply';
  }
}

/**
 * A GET reply a screen may draw from. The client hands back every status; a refusal must reach the
 * error view, never be drawn as an empty record.
 */
export function okReply(reply: HttpReply, what: string): HttpReply {
  if (reply.statusCode < 200 || reply.statusCode >= 300) throw new RefusedReply(reply, what);
  return reply;
}
