import type { FastifyInstance } from 'fastify';

/** A fault switched on for requests whose path starts with `path` (relative to the API root or absolute). */
export type Fault =
  | { kind: 'status'; status: number; message?: string | null }
  | { kind: 'shape' }
  | { kind: 'not_json' }
  | { kind: 'delay'; ms: number }
  | { kind: 'unauthenticated' };

export interface FaultRule {
  path: string;
  method?: string;
  fault: Fault;
  /** How many requests it still hits; undefined means until cleared. */
  remaining?: number;
}

/** Turns every string into a number and every number into a string: a reply of the wrong shape. */
export function swapTypes(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapTypes(v)]));
  }
  return value;
}

export function installFaults(app: FastifyInstance, rules: FaultRule[]) {
  const match = (method: string, url: string): FaultRule | undefined => {
    const pathname = url.split('?')[0];
    const rule = rules.find(
      (r) =>
        (!r.method || r.method.toUpperCase() === method) &&
        (pathname.startsWith(r.path) || pathname.startsWith(`/api/v1/${r.path.replace(/^\//, '')}`)),
    );
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
    }
    return rule;
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/')) return;
    const rule = match(req.method, req.url);
    if (!rule) return;
    const { fault } = rule;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return;
      case 'status':
        // A null message sends a body without one.
        return reply
          .code(fault.status)
          .send(
            fault.message === null
              ? { status: false }
              : { status: false, message: fault.message ?? 'Simulated failure' },
          );
      case 'unauthenticated':
        return reply.code(401).send({ message: 'Unauthenticated.' });
      case 'not_json':
        return reply.code(200).type('text/html').send('<html><body>Bad gateway</body></html>');
      case 'shape':
        // Let the route answer, then spoil its body.
        (req as { spoilShape?: boolean }).spoilShape = true;
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!(req as { spoilShape?: boolean }).spoilShape || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(swapTypes(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
