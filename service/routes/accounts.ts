import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import {
  bearerToken,
  checkPassword,
  currentUser,
  hashPassword,
  hashPasswordSync,
  issueToken,
  revokeTokens,
  type AccountRow,
  type UserRow,
} from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, ok, type JsonObject } from '../lib/envelope';
import { idOf, textOf } from '../lib/input';
import { langOf, type Texts } from '../lib/lang';
import { Attempts, type Allowance } from '../lib/limits';
import { bindPushStream } from '../lib/push_cookie';
import { readForm, removeUpload, storeImage } from '../lib/uploads';
import {
  consumeCode,
  issueCode,
  openChallenge,
  requireVerified,
  unverifiedRefusal,
  verifierOf,
  type CodePurpose,
} from '../lib/verification';
import { cityJson, profileJson, type PlaceRow } from '../serialisers/accounts';

// Same patterns as the app's own form checks, so that what the app lets through is accepted here.
const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;
const phonePattern = /^\d{10,11}$/;

/** How long an address the owner signed in from stays outside the account-wide slow-down. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;
/** Compared against when the account is unknown, so that both refusals take the same time. */
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

const msg = {
  badBody: { ar: 'بيانات الطلب غير صالحة', en: 'The request body is not valid' },
  loginRequired: { ar: 'الحساب وكلمة المرور مطلوبان', en: 'Account and password are required' },
  clientsOnly: { ar: 'هذا التطبيق للعملاء فقط', en: 'This app is for customers only' },
  badCredentials: { ar: 'بيانات الدخول غير صحيحة', en: 'Invalid credentials' },
  loggedIn: { ar: 'تم تسجيل الدخول بنجاح', en: 'Logged in successfully' },
  registered: { ar: 'تم إنشاء الحساب بنجاح', en: 'Your account has been created' },
  codeSentPhone: { ar: 'تم إرسال رمز التحقق إلى هاتفك', en: 'A verification code has been sent to your phone' },
  codeSentEmail: {
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
    en: 'A verification code has been sent to your e-mail',
  },
  codeSentReset: { ar: 'تم إرسال رمز استعادة كلمة المرور', en: 'A password reset code has been sent' },
  phoneAlreadyVerified: { ar: 'رقم الهاتف مؤكد بالفعل', en: 'Your phone number is already verified' },
  emailAlreadyVerified: { ar: 'البريد الإلكتروني مؤكد بالفعل', en: 'Your e-mail address is already verified' },
  phoneVerified: { ar: 'تم تأكيد رقم الهاتف بنجاح', en: 'Your phone number has been verified' },
  emailVerified: { ar: 'تم تأكيد البريد الإلكتروني بنجاح', en: 'Your e-mail address has been verified' },
  unknownAccount: {
    ar: 'لا يوجد حساب بهذا البريد الإلكتروني أو رقم الهاتف',
    en: 'No account has this e-mail address or phone number',
  },
  accountRequired: {
    ar: 'البريد الإلكتروني أو رقم الهاتف مطلوب',
    en: 'The e-mail address or phone number is required',
  },
  passwordReset: {
    ar: 'تم تغيير كلمة المرور، سجل الدخول من جديد',
    en: 'Your password has been changed, please log in',
  },
  passwordShort: { ar: 'كلمة المرور تتكون من 6 أحرف على الأقل', en: 'The password must have at least 6 characters' },
  passwordMismatch: { ar: 'كلمتا المرور غير متطابقتين', en: 'The passwords do not match' },
  currentPasswordWrong: { ar: 'كلمة المرور الحالية غير صحيحة', en: 'The current password is not correct' },
  passwordChanged: { ar: 'تم تغيير كلمة المرور بنجاح', en: 'Your password has been changed' },
  nameRequired: { ar: 'الاسم مطلوب', en: 'The name is required' },
  emailInvalid: { ar: 'البريد الإلكتروني غير صالح', en: 'The e-mail address is not valid' },
  phoneInvalid: { ar: 'رقم الهاتف غير صالح', en: 'The phone number is not valid' },
  emailTaken: { ar: 'البريد الإلكتروني مسجل بالفعل', en: 'This e-mail address is already registered' },
  phoneTaken: { ar: 'رقم الهاتف مسجل بالفعل', en: 'This phone number is already registered' },
  genderInvalid: { ar: 'يرجى اختيار النوع', en: 'Please choose male or female' },
  countryInvalid: { ar: 'الدولة غير موجودة', en: 'The country does not exist' },
  cityInvalid: { ar: 'يرجى اختيار مدينة صحيحة', en: 'Please choose a valid city' },
  profileUpdated: { ar: 'تم تحديث البيانات بنجاح', en: 'Your details have been updated' },
  profileUpdatedVerify: {
    ar: 'تم تحديث البيانات، يرجى تأكيد بيانات التواصل الجديدة',
    en: 'Your details have been updated; please verify your new contact details',
  },
  photoRequired: { ar: 'الصورة مطلوبة', en: 'The photo is required' },
  photoUpdated: { ar: 'تم تحديث الصورة بنجاح', en: 'Your photo has been updated' },
  accountDeleted: { ar: 'تم حذف الحساب', en: 'Your account has been deleted' },
  fcmRequired: { ar: 'رمز الجهاز مطلوب', en: 'The device token is required' },
  fcmSaved: { ar: 'تم تسجيل الجهاز للإشعارات', en: 'This device will receive notifications' },
  locationInvalid: { ar: 'الموقع غير صالح', en: 'The location is not valid' },
  addressRequired: { ar: 'العنوان مطلوب', en: 'The address is required' },
  locationSaved: { ar: 'تم حفظ موقعك بنجاح', en: 'Your location has been saved' },
} satisfies Record<string, Texts>;

const unprocessable = (texts: Texts) => new HttpError(422, texts);

// ---------------------------------------------------------------- input

/** The JSON body as an object; anything else (an array, a bare value) is refused. */
function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw unprocessable(msg.badBody);
  return body as Record<string, unknown>;
}

function requiredText(value: unknown, missing: Texts, max = 190): string {
  const text = textOf(value, max);
  if (!text) throw unprocessable(missing);
  return text;
}

function emailOf(value: unknown): string {
  const email = requiredText(value, msg.emailInvalid).toLowerCase();
  if (!emailPattern.test(email)) throw unprocessable(msg.emailInvalid);
  return email;
}

function mobileOf(value: unknown): string {
  const mobile = requiredText(value, msg.phoneInvalid);
  if (!phonePattern.test(mobile)) throw unprocessable(msg.phoneInvalid);
  return mobile;
}

function newPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string' || password.length < 6 || password.length > 100) {
    throw unprocessable(msg.passwordShort);
  }
  if (confirmation !== password) throw unprocessable(msg.passwordMismatch);
  return password;
}

function genderOf(value: unknown, required: boolean): 'male' | 'female' | null {
  if (value === 'male' || value === 'female') return value;
  if (!required && (value === null || value === undefined)) return null;
  throw unprocessable(msg.genderInvalid);
}

function cityIn(db: Db, countryValue: unknown, cityValue: unknown): { countryId: number; cityId: number } {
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
function ensureUnique(db: Db, email: string, mobile: string, exceptId = 0) {
  if (db.prepare('SELECT 1 FROM users WHERE lower(email) = ? AND id != ?').get(email, exceptId)) {
    throw unprocessable(msg.emailTaken);
  }
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ? AND id != ?').get(mobile, exceptId)) {
    throw unprocessable(msg.phoneTaken);
  }
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

// ---------------------------------------------------------------- routes

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db, settings } = ctx;
  const userById = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow;
  const profile = (req: FastifyRequest, user: UserRow) => profileJson(ctx, req, user);
  const clientByAccount = (account: string) =>
    db
      .prepare(
        `SELECT * FROM users
         WHERE (lower(email) = lower(?) OR mobile = ?) AND user_type = 'client' AND deleted_at IS NULL`,
      )
      .get(account, account) as AccountRow | undefined;
  const { limits } = settings;
  const attempts = new Attempts(db);
  const allowance = (scope: string, subject: string, max: number, windowMs = limits.windowMs): Allowance => ({
    scope,
    subject,
    max,
    windowMs,
  });
  // Verification codes and reset codes are counted apart: a stranger asking for reset codes must
  // not use up the codes the owner needs to verify a phone. Anyone may ask for reset codes, so
  // those count per account and address, with a short account-wide ceiling; verification codes
  // are asked for by the signed-in owner only, and count per account.
  const codeAllowances = (req: FastifyRequest, userId: number, purpose: CodePurpose, kind: 'codes' | 'code-checks') => {
    const [perAccount, ceiling, ceilingWindowMs] =
      kind === 'codes'
        ? [limits.codesPerAccount, limits.accountCodes, limits.accountWindowMs]
        : [limits.codeChecksPerAccount, limits.accountCodeChecks, limits.accountCodeChecksWindowMs];
    if (purpose !== 'reset') return [allowance(`${kind}:verify`, `user:${userId}`, perAccount)];
    return attempts.onAccount({
      scope: `${kind}:reset`,
      account: `user:${userId}`,
      address: req.ip,
      max: perAccount,
      windowMs: limits.windowMs,
      ceiling: { max: ceiling, windowMs: ceilingWindowMs },
    });
  };
  const codesSent = (req: FastifyRequest, reply: FastifyReply, userId: number, purpose: CodePurpose) =>
    attempts.take(reply, codeAllowances(req, userId, purpose, 'codes'));
  const codesTried = (req: FastifyRequest, reply: FastifyReply, userId: number, purpose: CodePurpose) =>
    attempts.take(reply, codeAllowances(req, userId, purpose, 'code-checks'));
  /** The owner proved to know the password: wrong ones of others stop counting against the account. */
  const liftLoginLocks = (accountKey: string) => {
    attempts.clear('login', `${accountKey}|`, true);
    attempts.clear('login-account', accountKey);
    attempts.clear('password-change', accountKey);
  };
  /** Said with a sign-in refusal: a reset lifts the lock, no need to wait. */
  const resetHint: Texts = {
    ar: 'أو أعد تعيين كلمة المرور لتدخل فوراً',
    en: 'or reset your password to log in right away',
  };

  app.post('/auth/login', async (req, reply) => {
    const { account, password, user_type } = objectBody(req);
    if (typeof account !== 'string' || typeof password !== 'string' || !account.trim() || !password) {
      throw unprocessable(msg.loginRequired);
    }
    if (user_type !== undefined && user_type !== 'client') throw unprocessable(msg.clientsOnly);
    // Failures count per account, so its e-mail and phone share one allowance. Unknown accounts are
    // counted by the typed text, so that guessing tells nothing about which exist. The lock holds
    // for one account from one address; all addresses together are only slowed down (a short
    // window), and not at all where the owner signed in before, so a stranger cannot keep the owner
    // out. Every slot is taken before hashing and given back when the password is right.
    const user = clientByAccount(account.trim());
    const accountKey = user ? `user:${user.id}` : `typed:${account.trim().toLowerCase()}`;
    const allowances = [
      allowance('login-address', req.ip, limits.loginPerAddress),
      // A reset lifts these two, so the refusal says so; it does not lift the address's own.
      ...attempts.onAccount({
        scope: 'login',
        account: accountKey,
        address: req.ip,
        max: limits.loginFailuresPerAccount,
        windowMs: limits.windowMs,
        ceiling: { max: limits.accountFailures, windowMs: limits.accountWindowMs },
        hint: resetHint,
      }),
    ];
    const passwordOk = await attempts.guard(reply, allowances, async () => {
      const right = (await checkPassword(password, user?.password_hash ?? DUMMY_HASH)) && user !== undefined;
      if (right) {
        liftLoginLocks(accountKey);
        attempts.noteSignedIn(accountKey, req.ip, KNOWN_ADDRESS_MS);
      }
      return right;
    });
    if (!user || !passwordOk) throw new HttpError(401, msg.badCredentials);
    const refusal = unverifiedRefusal(user);
    if (refusal) {
      openChallenge(ctx, req, reply, user.id);
      throw refusal;
    }
    const token = issueToken(db, user.id);
    return ok(req, reply, { access_token: token, data: { user: profile(req, user) } }, msg.loggedIn);
  });

  app.post('/auth/register', async (req, reply) => {
    const body = objectBody(req);
    if (body.user_type !== 'client') throw unprocessable(msg.clientsOnly);
    const name = requiredText(body.name, msg.nameRequired, 100);
    const email = emailOf(body.email);
    const password = newPassword(body.password, body.password_confirmation);
    const mobile = mobileOf(body.mobile);
    const { cityId } = cityIn(db, body.country_id, body.city_id);
    const gender = genderOf(body.gender, false);
    // Counted from here: a form with a slip is not a sign-up, but each answer on whether an e-mail
    // or phone is taken is a look-up.
    attempts.take(reply, [allowance('signups', req.ip, limits.signupsPerAddress)]);
    ensureUnique(db, email, mobile);
    const passwordHash = await hashPassword(password);
    const now = nowText();
    let id: number;
    try {
      // A new customer verifies phone and e-mail with codes before using the account.
      const info = db
        .prepare(
          `INSERT INTO users (user_type, name, email, mobile, password_hash, gender, city_id, created_at, updated_at)
           VALUES ('client', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(name, email, mobile, passwordHash, gender, cityId, now, now);
      id = Number(info.lastInsertRowid);
    } catch (error) {
      if (isUniqueViolation(error)) throw unprocessable(msg.emailTaken);
      throw error;
    }
    const token = issueToken(db, id);
    return ok(req, reply, { access_token: token, data: { user: profile(req, userById(id)) } }, msg.registered);
  });

  app.get('/cities', async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).country_id;
    const countryId = raw === undefined || raw === '' ? 1 : idOf(raw);
    if (countryId === undefined) throw unprocessable(msg.countryInvalid);
    if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId)) {
      throw new HttpError(404, msg.countryInvalid);
    }
    const rows = db.prepare('SELECT * FROM cities WHERE country_id = ? ORDER BY id').all(countryId) as (PlaceRow & {
      country_id: number;
    })[];
    return ok(req, reply, { data: rows.map((row) => cityJson(req, row)) });
  });

  app.post('/auth/forget/password', async (req, reply) => {
    const { account } = objectBody(req);
    const text = requiredText(account, msg.accountRequired);
    // Every look-up counts, the unknown ones too: the 404 tells which accounts exist.
    attempts.take(reply, [allowance('lookups', req.ip, limits.lookupsPerAddress)]);
    const user = clientByAccount(text);
    if (!user) throw new HttpError(404, msg.unknownAccount);
    codesSent(req, reply, user.id, 'reset');
    await issueCode(db, settings, user.id, 'reset');
    return ok(req, reply, {}, msg.codeSentReset);
  });

  app.post('/auth/reset/password', async (req, reply) => {
    const body = objectBody(req);
    const user = clientByAccount(requiredText(body.account, msg.accountRequired));
    if (!user) throw new HttpError(404, msg.unknownAccount);
    const password = newPassword(body.password, body.password_confirmation);
    codesTried(req, reply, user.id, 'reset');
    await consumeCode(db, user.id, 'reset', body.code);
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowText(), user.id);
    // Whoever knew the old password is signed out everywhere, half-finished sign-ins and push
    // streams included; the owner, who now has the new one, is let in again.
    revokeTokens(db, user.id);
    ctx.events.emit('sessions-ended', user.id);
    liftLoginLocks(`user:${user.id}`);
    return ok(req, reply, {}, msg.passwordReset);
  });

  const contacts = {
    mobile: {
      column: 'mobile_verified_at',
      already: msg.phoneAlreadyVerified,
      sent: msg.codeSentPhone,
      done: msg.phoneVerified,
    },
    email: {
      column: 'email_verified_at',
      already: msg.emailAlreadyVerified,
      sent: msg.codeSentEmail,
      done: msg.emailVerified,
    },
  } as const;

  for (const kind of ['mobile', 'email'] as const) {
    const contact = contacts[kind];

    app.get(`/auth/send/verify/${kind}`, { config: { writes: true } }, async (req, reply) => {
      const { user } = verifierOf(db, req);
      if (user[contact.column]) throw unprocessable(contact.already);
      codesSent(req, reply, user.id, kind);
      await issueCode(db, settings, user.id, kind);
      return ok(req, reply, {}, contact.sent);
    });

    app.post(`/auth/verify/${kind}`, async (req, reply) => {
      const { code } = objectBody(req);
      const { user, challengeHash } = verifierOf(db, req);
      if (user[contact.column]) throw unprocessable(contact.already);
      codesTried(req, reply, user.id, kind);
      await consumeCode(db, user.id, kind, code);
      const now = nowText();
      db.prepare(`UPDATE users SET ${contact.column} = ?, updated_at = ? WHERE id = ?`).run(now, now, user.id);
      const verified = userById(user.id);
      const result: JsonObject = { status: 'verified', data: { user: profile(req, verified) } };
      // Coming from the sign-in refusal, the last verified contact completes that sign-in.
      if (challengeHash && !unverifiedRefusal(verified)) {
        db.prepare('DELETE FROM verify_challenges WHERE hash = ?').run(challengeHash);
        result.access_token = issueToken(db, user.id);
      }
      return ok(req, reply, result, contact.done);
    });
  }

  app.post('/auth/me', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    return ok(req, reply, { data: profile(req, currentUser(req)) });
  });

  app.post('/clients/update/information', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const { fields } = await readForm(ctx, req);
    const name = requiredText(fields.full_name, msg.nameRequired, 100);
    db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(name, nowText(), user.id);
    return ok(req, reply, { data: profile(req, userById(user.id)) }, msg.profileUpdated);
  });

  app.post('/auth/change/password', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const body = objectBody(req);
    // A stolen session must not be a way to guess the password: wrong ones count as at sign-in.
    const subject = `user:${user.id}`;
    const currentOk = await attempts.guard(
      reply,
      [allowance('password-change', subject, limits.loginFailuresPerAccount)],
      async () => {
        const right =
          typeof body.current_password === 'string' && (await checkPassword(body.current_password, user.password_hash));
        if (right) attempts.clear('password-change', subject);
        return right;
      },
    );
    if (!currentOk) throw unprocessable(msg.currentPasswordWrong);
    const password = newPassword(body.new_password, body.confirmation_password);
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowText(), user.id);
    // This device stays signed in; every other session ends, its push streams too.
    revokeTokens(db, user.id, bearerToken(req));
    ctx.events.emit('sessions-ended', user.id);
    return ok(req, reply, {}, msg.passwordChanged);
  });

  app.post('/auth/update/account', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const body = objectBody(req);
    const name = requiredText(body.name, msg.nameRequired, 100);
    const mobile = mobileOf(body.mobile);
    const email = emailOf(body.email);
    const { cityId } = cityIn(db, body.country_id, body.city_id);
    const gender = genderOf(body.gender, true);
    ensureUnique(db, email, mobile, user.id);
    // A changed contact has to be verified again.
    const mobileChanged = mobile !== user.mobile;
    const emailChanged = email !== (user.email ?? '').toLowerCase();
    try {
      db.prepare(
        `UPDATE users SET name = ?, mobile = ?, email = ?, city_id = ?, gender = ?, updated_at = ?,
           mobile_verified_at = CASE WHEN ? THEN NULL ELSE mobile_verified_at END,
           email_verified_at = CASE WHEN ? THEN NULL ELSE email_verified_at END
         WHERE id = ?`,
      ).run(name, mobile, email, cityId, gender, nowText(), mobileChanged ? 1 : 0, emailChanged ? 1 : 0, user.id);
    } catch (error) {
      if (isUniqueViolation(error)) throw unprocessable(msg.emailTaken);
      throw error;
    }
    const message = mobileChanged || emailChanged ? msg.profileUpdatedVerify : msg.profileUpdated;
    return ok(req, reply, { data: profile(req, userById(user.id)) }, message);
  });

  app.post('/auth/update/photo/profile', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    if (!req.isMultipart()) throw unprocessable(msg.photoRequired);
    const { files } = await readForm(ctx, req);
    const photo = files.find((f) => f.fieldname === 'photo');
    if (!photo) throw unprocessable(msg.photoRequired);
    const stored = storeImage(ctx, photo);
    db.prepare('UPDATE users SET photo = ?, updated_at = ? WHERE id = ?').run(stored, nowText(), user.id);
    removeUpload(ctx, user.photo);
    return ok(req, reply, { data: profile(req, userById(user.id)) }, msg.photoUpdated);
  });

  app.post('/Client-Profile/delete_user_profile', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    // The row stays for the orders and requests that point at it; the person behind it is gone.
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET deleted_at = ?, updated_at = ?, email = NULL, mobile = NULL, password_hash = '!',
           photo = NULL, fcm_id = NULL, fcm_lang = NULL, address = NULL, lat = NULL, lng = NULL
         WHERE id = ?`,
      ).run(nowText(), nowText(), user.id);
      revokeTokens(db, user.id);
      db.prepare('DELETE FROM verification_codes WHERE user_id = ?').run(user.id);
    }).immediate();
    ctx.events.emit('sessions-ended', user.id);
    removeUpload(ctx, user.photo);
    return ok(req, reply, {}, msg.accountDeleted);
  });

  app.post('/auth/update/fcm', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const query = req.query as Record<string, unknown>;
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const fcmId = requiredText(query.fcm_id ?? body.fcm_id, msg.fcmRequired, 4096);
    db.transaction(() => {
      // A device token belongs to whoever signed in on that device last.
      db.prepare('UPDATE users SET fcm_id = NULL, fcm_lang = NULL WHERE fcm_id = ? AND id != ?').run(fcmId, user.id);
      db.prepare('UPDATE users SET fcm_id = ?, fcm_lang = ? WHERE id = ?').run(fcmId, langOf(req), user.id);
      db.prepare('DELETE FROM push_bindings WHERE user_id = ? OR fcm_id = ?').run(user.id, fcmId);
    }).immediate();
    bindPushStream(ctx, req, reply, user.id, fcmId);
    return ok(req, reply, {}, msg.fcmSaved);
  });

  app.post('/auth/update/location', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const body = objectBody(req);
    const lat = coordinate(body.lat, 90);
    const lng = coordinate(body.lng, 180);
    if (typeof body.address !== 'string' || body.address.length > 500) throw unprocessable(msg.addressRequired);
    db.prepare('UPDATE users SET lat = ?, lng = ?, address = ?, updated_at = ? WHERE id = ?').run(
      lat,
      lng,
      body.address.trim(),
      nowText(),
      user.id,
    );
    return ok(req, reply, { data: profile(req, userById(user.id)) }, msg.locationSaved);
  });
}

/** A latitude or longitude as a number, also accepted as decimal text. */
function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw unprocessable(msg.locationInvalid);
  return n;
}
