import { config } from '../config';
import { isJsonObject, Num, readJson, type JsonObject, type JsonValue } from '../core/json';
import { currentLang } from '../i18n';
import { CashedHelper } from './cash';
import { isFormData, logError, logReply, logRequest } from './rest_log';

/** A reply of the service: any status for GET, 2xx for POST and DELETE. */
export interface HttpReply {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body; null for an empty body. */
  data: JsonValue;
}

/**
 * A request that ends in the caller's error continuation: no reply at all, a body that is not JSON,
 * or a refused POST whose body carries no message. `reply` is set when the service did answer.
 */
export class RequestError extends Error {
  /** Nothing came back at all (no connection, the time limit): the customer is told to check the connection. */
  noReply = false;
  /** An answer came whose body could not be read: what the service did is not known. */
  unreadable = false;

  constructor(
    message: string,
    readonly reply?: HttpReply,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

function noReply(error: RequestError): RequestError {
  error.noReply = true;
  return error;
}

type Method = 'GET' | 'POST' | 'DELETE';
type Body = Record<string, unknown> | FormData | undefined;

/** The call's reply on 2xx. */
export interface Ok {
  kind: 'ok';
  reply: HttpReply;
}

/** The service answered with another status; `message` is its own word, when it gave one. */
export interface Refused {
  kind: 'refused';
  status: number;
  message?: string;
  /** The reply's body when it is a JSON object, else empty. */
  body: JsonObject;
  reply: HttpReply;
}

/** No usable reply: see `RequestError`. */
export interface Failed {
  kind: 'failed';
  error: RequestError;
}

export type Outcome = Ok | Refused | Failed;

/** A refused POST that carries the service's message, handed to the registered policy. */
export type PostRefusal = Refused & { message: string };

/**
 * What is done for the customer when a POST is refused with a message (toasts, screens, the
 * session's end). Start-up registers one; the REST client itself only talks to the service.
 */
export type RefusalPolicy = (refusal: PostRefusal, sentToken: string) => Promise<void> | void;

const MAX_REDIRECTS = 5;

let baseUrl: string | undefined;
let refusalPolicy: RefusalPolicy | undefined;

// ---------------------------------------------------------------------------------------------
// Transport

function buildUrl(path: string, query?: Record<string, string | number>): string {
  if (baseUrl === undefined) throw new RequestError('DioHelper.init() has not run: no request can be sent');
  const url = /^https?:\/\//i.test(path) ? path : `${baseUrl}${path.replace(/^\/+/, '')}`;
  const entries = Object.entries(query ?? {});
  if (!entries.length) return url;
  const params = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** Built at send time: a token stored a moment ago is on the very next request. */
function buildHeaders(body: Body): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    // After logout the store holds no language until the next start; the screens still show one,
    // and the service's messages must come in it.
    'Accept-Language': CashedHelper.getLang() || currentLang(),
  };
  const token = CashedHelper.getUserToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  // Form data: fetch writes the multipart type with its boundary itself.
  if (!isFormData(body)) headers['Content-Type'] = 'application/json';
  return headers;
}

/** Numbers read from the service (Num) are written back as plain JSON numbers. */
function jsonBody(data: Record<string, unknown>): string {
  return JSON.stringify(data, (_key, value: unknown) => (value instanceof Num ? value.toNumber() : value));
}

function replyHeaders(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

const isRedirect = (status: number) => status >= 300 && status < 400;

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/**
 * A request's time limit: a silent network must not keep a screen waiting for ever. When it runs
 * out the request is aborted and ends like one that got no reply.
 */
function timeLimit(method: Method, url: string): { signal: AbortSignal; clear(): void } {
  const controller = new AbortController();
  const ms = DioHelper.timeLimitMs;
  const timer = setTimeout(
    () => controller.abort(noReply(new RequestError(`${method} ${url}: no reply within ${ms} ms`))),
    ms,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** Sends one request; GET follows up to five redirects by itself, POST and DELETE none. */
async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: Body,
  signal: AbortSignal,
): Promise<Response> {
  const payload = body === undefined ? undefined : isFormData(body) ? body : jsonBody(body);
  logRequest(method, url, headers, body);
  if (method !== 'GET') return fetch(url, { method, headers, body: payload, redirect: 'manual', signal });

  let target = url;
  let sent = headers;
  for (let hops = 0; ; hops++) {
    const response = await fetch(target, { method, headers: sent, redirect: 'manual', signal });
    // Browsers hide a manual redirect's target: let the browser follow it (its own limit applies).
    if (response.type === 'opaqueredirect') {
      return fetch(target, { method, headers: sent, redirect: 'follow', signal });
    }
    const location = response.headers.get('location');
    if (!isRedirect(response.status) || !location) return response;
    if (hops >= MAX_REDIRECTS) throw new RequestError(`More than ${MAX_REDIRECTS} redirects from ${url}`);
    const next = new URL(location, target).toString();
    // The token goes only to the service's own origin.
    if (!sameOrigin(next, target) && 'Authorization' in sent) {
      const { Authorization: _dropped, ...rest } = sent;
      sent = rest;
    }
    target = next;
  }
}

/** Reads the reply; a body that is not JSON throws (an empty body is null). */
async function receive(method: Method, url: string, response: Response): Promise<HttpReply> {
  const statusCode = response.status;
  const headers = replyHeaders(response);
  const text = await response.text();
  let data: JsonValue;
  try {
    data = text.trim() === '' ? null : readJson(text);
  } catch (error) {
    logReply(method, url, { statusCode, headers }, text);
    const unreadable = new RequestError(
      `The reply to ${method} ${url} is not JSON (status ${statusCode})`,
      undefined,
      error,
    );
    unreadable.unreadable = true;
    throw unreadable;
  }
  const reply = { statusCode, headers, data };
  logReply(method, url, reply, text);
  return reply;
}

const ok = (status: number) => status >= 200 && status < 300;

function asRequestError(method: Method, url: string, error: unknown): RequestError {
  return error instanceof RequestError
    ? error
    : noReply(new RequestError(`${method} ${url} got no reply`, undefined, error));
}

function outcomeOf(reply: HttpReply): Ok | Refused {
  if (ok(reply.statusCode)) return { kind: 'ok', reply };
  const body = isJsonObject(reply.data) ? reply.data : {};
  const message = typeof body.message === 'string' ? body.message : undefined;
  return { kind: 'refused', status: reply.statusCode, message, body, reply };
}

interface Sent {
  url: string;
  outcome: Outcome;
  /** The status of a reply that came but could not be read. */
  status?: number;
}

/** Sends one request and reads its reply; nothing here throws once the address is known. */
async function call(method: Method, path: string, query?: Record<string, string | number>, body?: Body): Promise<Sent> {
  const url = buildUrl(path, query);
  const limit = timeLimit(method, url);
  try {
    let response: Response;
    try {
      response = await send(method, url, buildHeaders(body), body, limit.signal);
    } catch (error) {
      // A DELETE's failure is nobody's news.
      if (method !== 'DELETE') logError(method, url, error);
      return { url, outcome: { kind: 'failed', error: asRequestError(method, url, error) } };
    }
    try {
      return { url, outcome: outcomeOf(await receive(method, url, response)) };
    } catch (error) {
      if (method === 'GET') logError(method, url, error);
      return { url, status: response.status, outcome: { kind: 'failed', error: asRequestError(method, url, error) } };
    }
  } finally {
    limit.clear();
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * The one gateway to the service. Adds the bearer token and the language to every request and
 * tells each call how it ended (`Outcome`). A POST refused with the service's message goes to the
 * refusal policy registered at start-up before the caller hears of it.
 */
export class DioHelper {
  /** Longest wait for a whole reply, in milliseconds; then the request counts as one without a reply. */
  static timeLimitMs = 30_000;

  /** Must run once, after the session store is open, before any request. */
  static init(apiBaseUrl: string = config.apiBaseUrl, policy?: RefusalPolicy): void {
    baseUrl = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
    refusalPolicy = policy;
  }

  /** Every status is an answer: 2xx is ok, another a refusal. */
  static async get(path: string, queryParameters?: Record<string, string | number>): Promise<Outcome> {
    return (await call('GET', path, queryParameters)).outcome;
  }

  /**
   * 2xx is ok; a refusal with the service's message has been through the refusal policy. A refusal
   * whose body says nothing (not JSON, no message) is a failure that keeps the reply it got.
   */
  static async post(path: string, data?: Record<string, unknown> | FormData): Promise<Outcome> {
    const sentToken = CashedHelper.getUserToken();
    const { url, outcome, status } = await call('POST', path, undefined, data);
    if (outcome.kind === 'ok') return outcome;
    if (outcome.kind === 'failed') {
      // A refusal whose body is not JSON carries no message to handle.
      if (status === undefined || ok(status)) return outcome;
      return { kind: 'failed', error: new RequestError(`POST ${url} was refused with status ${status}`) };
    }
    const { message } = outcome;
    if (message === undefined) {
      return {
        kind: 'failed',
        error: new RequestError(`POST ${url} was refused with status ${outcome.status}`, outcome.reply),
      };
    }
    const refusal: PostRefusal = { ...outcome, message };
    await refusalPolicy?.(refusal, sentToken);
    return refusal;
  }

  /** Like `get`, silently: a DELETE is never followed by a screen of its own. */
  static async delete(path: string): Promise<Outcome> {
    return (await call('DELETE', path)).outcome;
  }

  /** The reply of every status. Rejects only when no reply could be had or it is not JSON. */
  static async getData(path: string, queryParameters?: Record<string, string | number>): Promise<HttpReply> {
    const outcome = await DioHelper.get(path, queryParameters);
    if (outcome.kind === 'failed') throw outcome.error;
    return outcome.reply;
  }

  /** The reply on 2xx; undefined after a handled refusal; rejects when there is nothing to handle. */
  static async postData(path: string, data?: Record<string, unknown> | FormData): Promise<HttpReply | undefined> {
    const outcome = await DioHelper.post(path, data);
    if (outcome.kind === 'failed') throw outcome.error;
    return outcome.kind === 'ok' ? outcome.reply : undefined;
  }

  /** The reply on 2xx; undefined for anything else, silently. */
  static async deleteData(path: string): Promise<HttpReply | undefined> {
    const outcome = await DioHelper.delete(path);
    return outcome.kind === 'ok' ? outcome.reply : undefined;
  }

  /**
   * DELETE for callers that tell the customer why a removal was refused: the reply of every status,
   * undefined only when there was no JSON reply. Silent, like `deleteData`.
   */
  static async deleteReply(path: string): Promise<HttpReply | undefined> {
    const outcome = await DioHelper.delete(path);
    return outcome.kind === 'failed' ? undefined : outcome.reply;
  }
}

/** For tests: forget the base address and the policy, as before `init`. */
export function resetDioHelperForTests(): void {
  baseUrl = undefined;
  refusalPolicy = undefined;
  DioHelper.timeLimitMs = 30_000;
}
