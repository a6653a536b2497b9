/*
 * Prints REST requests, replies and errors to the debug console as framed text boxes. The log
 * functions turn what they are given into named sections of rows, which box frames and wrap breaks
 * to the box's width. Parsed bodies, form fields and headers are masked on the way, while their
 * values still sit beside their names. Nothing is kept between calls.
 */
import { Num, toPlain, type JsonValue } from '../core/json';

/** What the log shows of a request's body and a reply. */
export type LoggedBody = Record<string, unknown> | FormData | undefined;
interface LoggedReply {
  statusCode: number;
  headers: Record<string, string>;
  data?: JsonValue;
}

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

/**
 * The typeof test keeps this from throwing where __DEV__ was never declared; logging is then on.
 */
const logging = typeof __DEV__ === 'undefined' || __DEV__;

export function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function wrap(line: string): string[] {
  const room = LOG_WIDTH - 2;
  // An empty line returns here as one bare row; the loop below would give it none. With 88
  // characters of room, a line of 200 becomes rows of 88, 88 and 24.
  if (line.length <= room) return [`║ ${line}`];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += room) out.push(`║ ${line.slice(i, i + room)}`);
  return out;
}

function box(title: string, sections: [string, string[]][]): string {
  const lines = [`╔╣ ${title} ${'═'.repeat(Math.max(0, LOG_WIDTH - title.length - 4))}`];
  for (const [name, rows] of sections) {
    // A section without rows loses its heading too, so a request with no body shows no body
    // section.
    if (!rows.length) continue;
    lines.push(`╟─ ${name}`);
    for (const row of rows) lines.push(...wrap(row));
  }
  lines.push(`╚${'═'.repeat(LOG_WIDTH - 1)}`);
  return lines.join('\n');
}

function maskValue(value: unknown): unknown {
  // Arrays and Num are objects too, so both are handled before the general case, which would
  // rebuild them as plain records of their own keys.
  if (Array.isArray(value)) return value.map(maskValue);
  if (value instanceof Num) return value.toNumber();
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // A listed name hides its whole value, nested objects included; names must match exactly, case
    // and all.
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
  // Cut before splitting, so the limit counts the whole text and not one row: of 5000 characters
  // the first 4000 show, then the full length.
  const shown = text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length} characters)` : text;
  return shown.split('\n');
}

export function logRequest(method: string, url: string, headers: Record<string, string>, body: LoggedBody) {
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

/** A reply whose body could not be read is logged as the text that came. */
export function logReply(method: string, url: string, reply: LoggedReply, text: string) {
  if (!logging) return;
  // A JSON null is data as well, hence the test against undefined alone: it logs as null, not as
  // the raw text.
  const shown = reply.data !== undefined ? JSON.stringify(maskValue(toPlain(reply.data))) : text;
  console.debug(
    box(`Response ║ ${method} ║ Status: ${reply.statusCode}`, [
      ['URL', [url]],
      ['Headers', headerRows(reply.headers)],
      ['Body', bodyRows(shown)],
    ]),
  );
}

export function logError(method: string, url: string, error: unknown) {
  if (!logging) return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.debug(
    box(`Error ║ ${method}`, [
      ['URL', [url]],
      ['Error', [text]],
    ]),
  );
}
