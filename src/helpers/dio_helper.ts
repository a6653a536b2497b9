import { config } from '../config';
import { isJsonObject, Num, readJson, toPlain, type JsonValue } from '../core/json';
import { currentLang, tr } from '../i18n';
import { customToast, errorToast } from '../widgets/toast';
import { CashedHelper } from './cash';
import { RouteManager } from './navigation';
import { screen } from './routes';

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

const MAX_REDIRECTS = 5;
/** The service's answer to a token it does not know. */
const UNAUTHENTICATED = 'Unauthenticated.';
const LOG_WIDTH = 90;
const LOG_BODY_LIMIT = 4000;
const MASK = '*****';
/** Values never written to the log: credentials sent or received. */
const secretFields = new Set([
  'password',
  'password_confirmation',
  'current_password',
  'new_password',
  'confirmation_password',
  'access_token',
]);

let baseUrl: string | undefined;

// ---------------------------------------------------------------------------------------------
// Logging

const logging = typeof __DEV__ === 'undefined' || __DEV__;

function wrap(line: string): string[] {
  const room = LOG_WIDTH - 2;
  if (line.length <= room) return [`║ ${line}`];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += room) out.push(`║ ${line.slice(i, i + room)}`);
  return out;
}

function box(title: string, sections: [string, string[]][]): string {
  const lines = [`╔╣ ${title} ${'═'.repeat(Math.max(0, LOG_WIDTH - title.length - 4))}`];
  for (const [name, rows] of sections) {
    if (!rows.length) continue;
    lines.push(`╟─ ${name}`);
    for (const row of rows) lines.push(...wrap(row));
  }
  lines.push(`╚${'═'.repeat(LOG_WIDTH - 1)}`);
  return lines.join('\n');
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value instanceof Num) return value.toNumber();
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = secretFields.has(key) ? MASK : maskValue(v);
    return out;
  }
  return value;
}

function describeFile(value: unknown): string {
  const file = value as { name?: unknown; type?: unknown; size?: unknown };
  const parts = [typeof file.type === 'string' && file.type, typeof file.size === 'number' && `${file.size} bytes`];
  return `[file ${typeof file.name === 'string' ? file.name : ''}${parts.some(Boolean) ? ` (${parts.filter(Boolean).join(', ')})` : ''}]`;
}

function formDataRows(form: FormData): string[] {
  const rows: string[] = [];
  // React Native's FormData has no iterator; its parts hold the same name/value pairs.
  const entries: [string, unknown][] =
    typeof (form as { entries?: unknown }).entries === 'function'
      ? [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()]
      : ((form as unknown as { _parts?: [string, unknown][] })._parts ?? []);
  for (const [key, value] of entries) {
    const shown = secretFields.has(key) ? MASK : typeof value === 'string' ? value : describeFile(value);
    rows.push(`${key}: ${shown}`);
  }
  return rows;
}

function headerRows(headers: Record<string, string>): string[] {
  return Object.entries(headers).map(([k, v]) => `${k}: ${k.toLowerCase() === 'authorization' ? MASK : v}`);
}

function bodyRows(text: string): string[] {
  if (!text) return [];
  const shown = text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length} characters)` : text;
  return shown.split('\n');
}

function logRequest(method: Method, url: string, headers: Record<string, string>, body: Body) {
  if (!logging) return;
  const rows = isFormData(body)
    ? formDataRows(body)
    : body === undefined
      ? []
      : bodyRows(JSON.stringify(maskValue(body)));
  console.debug(
    box(`Request ║ ${method}`, [
      ['URL', [url]],
      ['Headers', headerRows(headers)],
      [isFormData(body) ? 'Form data' : 'Body', rows],
    ]),
  );
}

function logReply(
  method: Method,
  url: string,
  reply: HttpReply | { statusCode: number; headers: Record<string, string> },
  text: string,
) {
  if (!logging) return;
  let shown = text;
  if ('data' in reply) shown = JSON.stringify(maskValue(toPlain(reply.data)));
  console.debug(
    box(`Response ║ ${method} ║ Status: ${reply.statusCode}`, [
      ['URL', [url]],
      ['Headers', headerRows(reply.headers)],
      ['Body', bodyRows(shown)],
    ]),
  );
}

function logError(method: Method, url: string, error: unknown) {
  if (!logging) return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.debug(
    box(`Error ║ ${method}`, [
      ['URL', [url]],
      ['Error', [text]],
    ]),
  );
}

// ---------------------------------------------------------------------------------------------
// Transport

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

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

// ---------------------------------------------------------------------------------------------

/**
 * The one gateway to the service. Adds the bearer token and the language to every request, shows
 * the service's refusals of a POST as toasts, sends an unverified customer to verification and
 * ends an expired session. Failed statuses never reach callers as exceptions: a refused POST or
 * DELETE gives undefined. A request that gets no usable reply rejects (see `RequestError`).
 */
export class DioHelper {
  /** Status of the last refused POST; emptied by a GET that got no reply. */
  static lastStatusCode?: number;
  /** `message` of the last refused POST; emptied with `lastStatusCode`. */
  static lastMessage?: string;
  /** `errors` of the last refused POST (a 422's reason per field); set with `lastStatusCode`. */
  static lastErrors?: JsonValue;

  /** Longest wait for a whole reply, in milliseconds; then the request counts as one without a reply. */
  static timeLimitMs = 30_000;

  /** Must run once, after the session store is open, before any request. */
  static init(apiBaseUrl: string = config.apiBaseUrl): void {
    baseUrl = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
  }

  /** Every status is a reply. Rejects only when no reply could be had or it is not JSON. */
  static async getData(path: string, queryParameters?: Record<string, string | number>): Promise<HttpReply> {
    const url = buildUrl(path, queryParameters);
    const limit = timeLimit('GET', url);
    try {
      const response = await send('GET', url, buildHeaders(undefined), undefined, limit.signal);
      return await receive('GET', url, response);
    } catch (error) {
      logError('GET', url, error);
      DioHelper.lastStatusCode = undefined;
      DioHelper.lastMessage = undefined;
      DioHelper.lastErrors = undefined;
      throw error instanceof RequestError
        ? error
        : noReply(new RequestError(`GET ${url} got no reply`, undefined, error));
    } finally {
      limit.clear();
    }
  }

  /** The reply on 2xx; undefined after handling a refusal; rejects when there is nothing to handle. */
  static async postData(path: string, data?: Record<string, unknown> | FormData): Promise<HttpReply | undefined> {
    const url = buildUrl(path);
    const limit = timeLimit('POST', url);
    const sentToken = CashedHelper.getUserToken();
    let response: Response;
    let reply: HttpReply | undefined;
    try {
      try {
        response = await send('POST', url, buildHeaders(data), data, limit.signal);
      } catch (error) {
        logError('POST', url, error);
        throw noReply(new RequestError(`POST ${url} got no reply`, undefined, error));
      }
      try {
        reply = await receive('POST', url, response);
      } catch (error) {
        if (ok(response.status)) throw error;
        // A refusal whose body is not JSON carries no message to handle.
      }
    } finally {
      limit.clear();
    }
    if (reply && ok(reply.statusCode)) return reply;
    return DioHelper.refused(url, response.status, reply, sentToken);
  }

  /** The reply on 2xx; undefined for anything else, silently. */
  static async deleteData(path: string): Promise<HttpReply | undefined> {
    const reply = await DioHelper.deleteReply(path);
    return reply && ok(reply.statusCode) ? reply : undefined;
  }

  /**
   * DELETE for callers that tell the customer why a removal was refused: the reply of every status,
   * undefined only when there was no JSON reply. Silent, like `deleteData`.
   */
  static async deleteReply(path: string): Promise<HttpReply | undefined> {
    const url = buildUrl(path);
    const limit = timeLimit('DELETE', url);
    try {
      const response = await send('DELETE', url, buildHeaders(undefined), undefined, limit.signal);
      return await receive('DELETE', url, response);
    } catch {
      return undefined;
    } finally {
      limit.clear();
    }
  }

  private static async refused(
    url: string,
    status: number,
    reply: HttpReply | undefined,
    sentToken: string,
  ): Promise<undefined> {
    const body = reply && isJsonObject(reply.data) ? reply.data : undefined;
    const message = typeof body?.message === 'string' ? body.message : undefined;
    if (!body || message === undefined) {
      throw new RequestError(`POST ${url} was refused with status ${status}`, reply);
    }
    // Requests sent together with a stale token are refused together: the first refusal ends the
    // session, the others belong to a session that is already gone and say nothing more.
    if (message === UNAUTHENTICATED && sentToken !== CashedHelper.getUserToken()) {
      DioHelper.lastStatusCode = status;
      DioHelper.lastMessage = message;
      return undefined;
    }
    errorToast(message);

    // The code screen asks for its code when it first opens for the contact, not each time.
    if (body.mobile === 'unverified') {
      void RouteManager.navigateTo(screen('verifyPhone'));
      // The last-failure record keeps its previous values here.
      return undefined;
    }
    if (body.email === 'unverified') {
      void RouteManager.navigateTo(screen('verifyEmail'));
    }
    if (message === UNAUTHENTICATED) {
      // Not the customer's choice: the invoices they made on the device stay theirs.
      await CashedHelper.sessionExpired();
      customToast(tr('session_expired_login_again'));
    }
    DioHelper.lastStatusCode = status;
    DioHelper.lastMessage = message;
    DioHelper.lastErrors = body.errors ?? undefined;
    return undefined;
  }
}

/** For tests: forget the base address, as before `init`. */
export function resetDioHelperForTests(): void {
  baseUrl = undefined;
  DioHelper.timeLimitMs = 30_000;
  DioHelper.lastStatusCode = undefined;
  DioHelper.lastMessage = undefined;
  DioHelper.lastErrors = undefined;
}
