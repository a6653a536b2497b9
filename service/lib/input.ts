import type { FastifyRequest } from 'fastify';

import { HttpError, invalid, notFound } from './envelope';
import type { Texts } from './lang';
import { cleanTexts } from './texts';

/*
 * What clients send, read the same way in every area. Paths, query strings and form fields carry
 * numbers as digits; a JSON body carries them as numbers.
 */

export type Fields = Record<string, unknown>;

/** At most 15 digits: every such number is exact in a double and binds to SQLite as an integer. */
const DIGITS = /^\d{1,15}$/;

/** Nothing given: absent, null, or a text of blanks only. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

interface WholeRules {
  min?: number;
  max?: number;
  /** Digits in a text count; false where a JSON body must send numbers as numbers. */
  text?: boolean;
}

/** A whole number within `min`..`max`: a JSON number, or plain ASCII digits (no sign, no blanks). */
export function wholeNumber(
  value: unknown,
  { min = 0, max = Number.MAX_SAFE_INTEGER, text = true }: WholeRules = {},
): number | undefined {
  const n =
    typeof value === 'number' ? value : text && typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : undefined;
}

/**
 * A record's id as written by the client, or undefined. Whether the record exists is the
 * look-up's business: 0 reads as an id that no record has.
 */
export const idOf = (value: unknown, { text = true }: Pick<WholeRules, 'text'> = {}): number | undefined =>
  wholeNumber(value, { text });

/** The id of a path segment; one that cannot be an id is a record that does not exist (404). */
export function pathId(text: string, missing?: Texts): number {
  const id = idOf(text);
  if (id === undefined) throw notFound(missing);
  return id;
}

/** An optional id filter of a query: absent or empty means no filter, anything but an id is 422. */
export function idFilter(query: Fields, key: string): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return undefined;
  const id = idOf(raw);
  if (id === undefined) {
    throw invalid({ ar: `قيمة ${key} غير صالحة`, en: `${key} must be a whole number` }, { [key]: ['integer'] });
  }
  return id;
}

/**
 * A free text, trimmed, of at most `max` characters; undefined when it is no text or too long.
 * `numbers` takes a JSON number as its text, for fields that forms send as text anyway.
 */
export function textOf(value: unknown, max: number, { numbers = false } = {}): string | undefined {
  if (typeof value !== 'string' && !(numbers && typeof value === 'number')) return undefined;
  const text = String(value).trim();
  return text.length <= max ? text : undefined;
}

/**
 * The fields of a JSON object or of a form body whose files are skipped; `form` says which, since
 * a form's numbers arrive as text. A name sent twice keeps its last value.
 */
export async function readFields(req: FastifyRequest): Promise<{ fields: Fields; form: boolean }> {
  if (req.isMultipart()) {
    const fields: Fields = {};
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'field') {
          await part.toBuffer();
          continue;
        }
        fields[part.fieldname] = cleanTexts(part.value, part.fieldname);
      }
    } catch (error) {
      if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
      throw new HttpError(400, { ar: 'تعذّرت قراءة بيانات النموذج', en: 'The form data could not be read' });
    }
    return { fields, form: true };
  }
  const body = req.body;
  if (body === undefined || body === null || body === '') return { fields: {}, form: false };
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, { ar: 'صيغة الطلب غير صالحة', en: 'The request body must be a JSON object' });
  }
  return { fields: body as Fields, form: false };
}
