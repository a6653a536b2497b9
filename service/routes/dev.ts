/*
 * Lets a running service be told to misbehave or to move a record forward on demand. The fault
 * routes change the array passed in by the caller, and the advance route runs a function picked by
 * kind from ctx.advancers.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import type { Fault, FaultRule } from '../lib/faults';
import { idOf } from '../lib/input';

/**
 * Checked before a fault is built, because the last branch below casts the bare kind to Fault.
 */
const kinds = new Set(['status', 'shape', 'not_json', 'delay', 'unauthenticated']);

/**
 * Test controls, mounted only with DEV_CONTROLS=1:
 *  POST   /dev/faults          {path, method?, kind, status?, message? (null: none), ms?, times?}
 *  DELETE /dev/faults          clears every fault
 *  POST   /dev/advance/:kind/:id   moves a record to its next stage now
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext, faults: FaultRule[]) {
  app.post('/dev/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { path, method, kind, status, message, ms, times } = body;
    if (typeof path !== 'string' || typeof kind !== 'string' || !kinds.has(kind)) {
      return reply.code(422).send({ message: 'path and a known kind are required' });
    }
    let fault: Fault;
    if (kind === 'status') {
      if (typeof status !== 'number') return reply.code(422).send({ message: 'status is required' });
      // Three cases are kept apart: text is used as given, null means no message, and anything
      // else becomes undefined.
      fault = { kind, status, message: typeof message === 'string' || message === null ? message : undefined };
    } else if (kind === 'delay') {
      fault = { kind, ms: typeof ms === 'number' ? ms : 1000 };
    } else {
      fault = { kind } as Fault;
    }
    // Added at the front, so the newest rule comes first in the array.
    faults.unshift({
      path,
      method: typeof method === 'string' ? method : undefined,
      fault,
      remaining: typeof times === 'number' ? times : undefined,
    });
    return { message: 'fault on', faults: faults.length };
  });

  app.delete('/dev/faults', async () => {
    // Empties the array in place, because the caller holds the same one; a new array would leave
    // its rules on.
    faults.splice(0);
    return { message: 'faults cleared' };
  });

  app.post<{ Params: { kind: string; id: string } }>('/dev/advance/:kind/:id', async (req, reply) => {
    const advance = ctx.advancers.get(req.params.kind);
    const id = idOf(req.params.id);
    if (!advance || id === undefined) return reply.code(404).send({ message: 'unknown kind or id' });
    const result = advance(id);
    if (!result) return reply.code(404).send({ message: 'nothing to advance' });
    return result;
  });
}
