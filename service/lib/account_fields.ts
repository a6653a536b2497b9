import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';
import { idOf, textOf } from './input';
import type { Texts } from './lang';

/*
 * The fields of the account forms (sign-in, sign-up, profile, password, location), each read or
 * refused with a 422 that names what is wrong.
 */

// Same patterns as the app's own form checks, so that what the app lets through is accepted here.
const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;
const phonePattern = /^\d{10,11}$/;

const msg = {
  badBody: { ar: 'بيانات الطلب غير صالحة', en: 'The request body is not valid' },
  loginRequired: { ar: 'الحساب وكلمة المرور مطلوبان', en: 'Account and password are required' },
  clientsOnly: { ar: 'هذا التطبيق للعملاء فقط', en: 'This app is for customers only' },
  accountRequired: {
    ar: 'البريد الإلكتروني أو رقم الهاتف مطلوب',
    en: 'The e-mail address or phone number is required',
  },
  passwordShort: { ar: 'كلمة المرور تتكون من 6 أحرف على الأقل', en: 'The password must have at least 6 characters' },
  passwordMismatch: { ar: 'كلمتا المرور غير متطابقتين', en: 'The passwords do not match' },
  nameRequired: { ar: 'الاسم مطلوب', en: 'The name is required' },
  emailInvalid: { ar: 'البريد الإلكتروني غير صالح', en: 'The e-mail address is not valid' },
  phoneInvalid: { ar: 'رقم الهاتف غير صالح', en: 'The phone number is not valid' },
  emailTaken: { ar: 'البريد الإلكتروني مسجل بالفعل', en: 'This e-mail address is already registered' },
  phoneTaken: { ar: 'رقم الهاتف مسجل بالفعل', en: 'This phone number is already registered' },
  genderInvalid: { ar: 'يرجى اختيار النوع', en: 'Please choose male or female' },
  countryInvalid: { ar: 'الدولة غير موجودة', en: 'The country does not exist' },
  cityInvalid: { ar: 'يرجى اختيار مدينة صحيحة', en: 'Please choose a valid city' },
  photoRequired: { ar: 'الصورة مطلوبة', en: 'The photo is required' },
  fcmRequired: { ar: 'رمز الجهاز مطلوب', en: 'The device token is required' },
  locationInvalid: { ar: 'الموقع غير صالح', en: 'The location is not valid' },
  addressRequired: { ar: 'العنوان مطلوب', en: 'The address is required' },
} satisfies Record<string, Texts>;

const unprocessable = (texts: Texts) => new HttpError(422, texts);

/** The JSON body as an object; anything else (an array, a bare value) is refused. */
export function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw unprocessable(msg.badBody);
  return body as Record<string, unknown>;
}

function requiredText(value: unknown, missing: Texts, max = 190): string {
  const text = textOf(value, max);
  if (!text) throw unprocessable(missing);
  return text;
}

/** Refuses any user type but "client"; `optional` lets an absent one through (sign-in). */
export function requireClient(userType: unknown, optional = false) {
  if (userType === 'client' || (optional && userType === undefined)) return;
  throw unprocessable(msg.clientsOnly);
}

/** The typed account (e-mail or phone, trimmed) and password of a sign-in. */
export function signInFields(body: Record<string, unknown>): { account: string; password: string } {
  const { account, password } = body;
  if (typeof account !== 'string' || typeof password !== 'string' || !account.trim() || !password) {
    throw unprocessable(msg.loginRequired);
  }
  requireClient(body.user_type, true);
  return { account: account.trim(), password };
}

/** The e-mail or phone that names the account of a password reset. */
export const accountOf = (value: unknown): string => requiredText(value, msg.accountRequired);

export const nameOf = (value: unknown): string => requiredText(value, msg.nameRequired, 100);

export const fcmIdOf = (value: unknown): string => requiredText(value, msg.fcmRequired, 4096);

export function emailOf(value: unknown): string {
  const email = requiredText(value, msg.emailInvalid).toLowerCase();
  if (!emailPattern.test(email)) throw unprocessable(msg.emailInvalid);
  return email;
}

export function mobileOf(value: unknown): string {
  const mobile = requiredText(value, msg.phoneInvalid);
  if (!phonePattern.test(mobile)) throw unprocessable(msg.phoneInvalid);
  return mobile;
}

/** A new password with its confirmation. */
export function newPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string' || password.length < 6 || password.length > 100) {
    throw unprocessable(msg.passwordShort);
  }
  if (confirmation !== password) throw unprocessable(msg.passwordMismatch);
  return password;
}

export function genderOf(value: unknown, required: boolean): 'male' | 'female' | null {
  if (value === 'male' || value === 'female') return value;
  if (!required && (value === null || value === undefined)) return null;
  throw unprocessable(msg.genderInvalid);
}

/** The country of the cities list: 1 when none is asked for; unreadable is 422, unknown 404. */
export function countryOf(db: Db, raw: unknown): number {
  const countryId = raw === undefined || raw === '' ? 1 : idOf(raw);
  if (countryId === undefined) throw unprocessable(msg.countryInvalid);
  if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId)) {
    throw new HttpError(404, msg.countryInvalid);
  }
  return countryId;
}

/** A city of the given country, both as JSON numbers. */
export function cityIn(db: Db, countryValue: unknown, cityValue: unknown): { countryId: number; cityId: number } {
  const countryId = idOf(countryValue, { text: false });
  if (countryId === undefined || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId)) {
    throw unprocessable(msg.countryInvalid);
  }
  const cityId = idOf(cityValue, { text: false });
  if (
    cityId === undefined ||
    !db.prepare('SELECT 1 FROM cities WHERE id = ? AND country_id = ?').get(cityId, countryId)
  ) {
    throw unprocessable(msg.cityInvalid);
  }
  return { countryId, cityId };
}

/** Refuses an e-mail or phone that another live account already has. */
export function ensureUnique(db: Db, email: string, mobile: string, exceptId = 0) {
  if (db.prepare('SELECT 1 FROM users WHERE lower(email) = ? AND id != ?').get(email, exceptId)) {
    throw unprocessable(msg.emailTaken);
  }
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ? AND id != ?').get(mobile, exceptId)) {
    throw unprocessable(msg.phoneTaken);
  }
}

/** Runs a write of contacts; one that lost a race to the same contact is refused as taken. */
export function writingContacts<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw unprocessable(msg.emailTaken);
    throw error;
  }
}

/** The uploaded photo, when there is one. */
export function requirePhoto<T>(photo: T | undefined): T {
  if (photo === undefined) throw unprocessable(msg.photoRequired);
  return photo;
}

/** A latitude or longitude as a number, also accepted as decimal text. */
function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw unprocessable(msg.locationInvalid);
  return n;
}

/** The customer's place: a point and its address, trimmed. */
export function locationOf(body: Record<string, unknown>): { lat: number; lng: number; address: string } {
  const lat = coordinate(body.lat, 90);
  const lng = coordinate(body.lng, 180);
  if (typeof body.address !== 'string' || body.address.length > 500) throw unprocessable(msg.addressRequired);
  return { lat, lng, address: body.address.trim() };
}
