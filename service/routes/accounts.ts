/*
 * Registers the HTTP routes of a client account on the Fastify app, from sign-up and sign-in
 * through contact verification, password changes and profile edits to deletion. Handlers read the
 * request through field helpers, work on the users table and answer through ok with a text in two
 * languages; refusals are thrown as errors. One SignInLimits object is shared by the routes that
 * check passwords, look accounts up or handle codes. Where a change ends sessions, the tokens are
 * revoked first and 'sessions-ended' is emitted afterwards. Most handlers hold a user row loaded
 * at the start, so they read it again after an update before building the profile.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowText } from '../db';
import {
  accountOf,
  cityIn,
  countryOf,
  emailOf,
  ensureUnique,
  fcmIdOf,
  genderOf,
  locationOf,
  mobileOf,
  nameOf,
  newPassword,
  objectBody,
  requireClient,
  requirePhoto,
  signInFields,
  writingContacts,
} from '../lib/account_fields';
import {
  bearerToken,
  currentUser,
  hashPassword,
  issueToken,
  revokeTokens,
  type AccountRow,
  type UserRow,
} from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, ok, type JsonObject } from '../lib/envelope';
import { langOf, type Texts } from '../lib/lang';
import { bindPushStream } from '../lib/push_cookie';
import { SignInLimits } from '../lib/sign_in_limit';
import { readForm, removeUpload, storeImage } from '../lib/uploads';
import {
  consumeCode,
  issueCode,
  openChallenge,
  requireVerified,
  unverifiedRefusal,
  verifierOf,
} from '../lib/verification';
import { cityJson, profileJson, type PlaceRow } from '../serialisers/accounts';

/**
 * The satisfies check makes each entry carry the Texts shape while keeping the exact keys, so a
 * misspelt msg key fails to compile.
 */
const msg = {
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
  passwordReset: {
    ar: 'تم تغيير كلمة المرور، سجل الدخول من جديد',
    en: 'Your password has been changed, please log in',
  },
  currentPasswordWrong: { ar: 'كلمة المرور الحالية غير صحيحة', en: 'The current password is not correct' },
  passwordChanged: { ar: 'تم تغيير كلمة المرور بنجاح', en: 'Your password has been changed' },
  profileUpdated: { ar: 'تم تحديث البيانات بنجاح', en: 'Your details have been updated' },
  profileUpdatedVerify: {
    ar: 'تم تحديث البيانات، يرجى تأكيد بيانات التواصل الجديدة',
    en: 'Your details have been updated; please verify your new contact details',
  },
  photoUpdated: { ar: 'تم تحديث الصورة بنجاح', en: 'Your photo has been updated' },
  accountDeleted: { ar: 'تم حذف الحساب', en: 'Your account has been deleted' },
  fcmSaved: { ar: 'تم تسجيل الجهاز للإشعارات', en: 'This device will receive notifications' },
  locationSaved: { ar: 'تم حفظ موقعك بنجاح', en: 'Your location has been saved' },
} satisfies Record<string, Texts>;

/**
 * Builds the error without throwing it, so callers must write throw themselves. It serves requests
 * that are readable but refused by the account's present state, such as a contact already
 * verified.
 */
const unprocessable = (texts: Texts) => new HttpError(422, texts);

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db, settings } = ctx;
  // The cast hides that get returns undefined when no row matches, so pass only ids of rows known
  // to exist. Deleted accounts are not filtered out here, unlike in clientByAccount.
  const userById = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow;
  const profile = (req: FastifyRequest, user: UserRow) => profileJson(ctx, req, user);
  // The same text is bound twice, so one input field can hold either an e-mail or a phone number.
  // E-mails match regardless of ASCII letter case, phones only exactly. Deleted rows and users of
  // another type are never found, which makes them look like unknown accounts to sign-in and
  // password reset.
  const clientByAccount = (account: string) =>
    db
      .prepare(
        `SELECT * FROM users
         WHERE (lower(email) = lower(?) OR mobile = ?) AND user_type = 'client' AND deleted_at IS NULL`,
      )
      .get(account, account) as AccountRow | undefined;
  const limits = new SignInLimits(db, settings.limits);

  app.post('/auth/login', async (req, reply) => {
    const { account, password } = signInFields(objectBody(req));
    const user = clientByAccount(account);
    // Called even when no user was found, so an unknown account goes through the limiter too. The
    // missing user is turned down only on the next line, with the same 401 as a wrong password, so
    // the answer does not tell which of the two was wrong.
    const passwordOk = await limits.signIn(req, reply, user, account, password);
    if (!user || !passwordOk) throw new HttpError(401, msg.badCredentials);
    // Checked only after the password has matched, so the verification state is not told to
    // someone who merely knows the account name. The challenge has to be opened before the throw,
    // because the verify routes later use it to complete this sign-in without a token.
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
    requireClient(body.user_type);
    const name = nameOf(body.name);
    const email = emailOf(body.email);
    const password = newPassword(body.password, body.password_confirmation);
    const mobile = mobileOf(body.mobile);
    // Country and city are checked together, but the row keeps only the city id.
    const { cityId } = cityIn(db, body.country_id, body.city_id);
    const gender = genderOf(body.gender, false);
    // Counted from here: a form with a slip is not a sign-up, but each answer on whether an e-mail
    // or phone is taken is a look-up.
    limits.signUp(req, reply);
    // The password hash below is awaited, so other requests can run between this check and the
    // insert. That is why the insert itself also goes through writingContacts.
    ensureUnique(db, email, mobile);
    const passwordHash = await hashPassword(password);
    const now = nowText();
    // A new customer verifies phone and e-mail with codes before using the account.
    const info = writingContacts(() =>
      db
        .prepare(
          `INSERT INTO users (user_type, name, email, mobile, password_hash, gender, city_id, created_at, updated_at)
           VALUES ('client', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(name, email, mobile, passwordHash, gender, cityId, now, now),
    );
    // The driver types the new row id as number or bigint, while the calls below take a plain
    // number.
    const id = Number(info.lastInsertRowid);
    const token = issueToken(db, id);
    return ok(req, reply, { access_token: token, data: { user: profile(req, userById(id)) } }, msg.registered);
  });

  app.get('/cities', async (req, reply) => {
    const countryId = countryOf(db, (req.query as Record<string, unknown>).country_id);
    const rows = db.prepare('SELECT * FROM cities WHERE country_id = ? ORDER BY id').all(countryId) as (PlaceRow & {
      country_id: number;
    })[];
    return ok(req, reply, { data: rows.map((row) => cityJson(req, row)) });
  });

  app.post('/auth/forget/password', async (req, reply) => {
    const { account } = objectBody(req);
    const text = accountOf(account);
    // Every look-up counts, the unknown ones too: the 404 tells which accounts exist.
    limits.lookUp(req, reply);
    const user = clientByAccount(text);
    if (!user) throw new HttpError(404, msg.unknownAccount);
    // A second limit, tied to the user and the purpose of the code, and reached only for accounts
    // that exist. It comes before issueCode so that a refusal here leaves no new code behind.
    limits.codeSent(req, reply, user.id, 'reset');
    await issueCode(db, settings, user.id, 'reset');
    return ok(req, reply, {}, msg.codeSentReset);
  });

  app.post('/auth/reset/password', async (req, reply) => {
    const body = objectBody(req);
    const user = clientByAccount(accountOf(body.account));
    if (!user) throw new HttpError(404, msg.unknownAccount);
    // Checked before the code is touched, so a new password that is rejected costs neither a
    // counted try nor the code itself.
    const password = newPassword(body.password, body.password_confirmation);
    // Counted before the code is compared, so wrong guesses use up tries as well.
    limits.codeTried(req, reply, user.id, 'reset');
    await consumeCode(db, user.id, 'reset', body.code);
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowText(), user.id);
    // Whoever knew the old password is signed out everywhere, half-finished sign-ins and push
    // streams included; the owner, who now has the new one, is let in again.
    revokeTokens(db, user.id);
    ctx.events.emit('sessions-ended', user.id);
    limits.passwordReset(user.id);
    return ok(req, reply, {}, msg.passwordReset);
  });

  // The column names are placed straight into SQL text below, since a placeholder can bind values
  // but not names. Keep them as literals in this table and never take them from a request. The as
  // const also lets user[contact.column] type-check.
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

  // Each pass registers two routes: 'mobile' gives GET /auth/send/verify/mobile and POST
  // /auth/verify/mobile, and 'email' gives the same pair for e-mail. Both handlers of a pass close
  // over that pass's own contact.
  for (const kind of ['mobile', 'email'] as const) {
    const contact = contacts[kind];

    // Marked as writing because this GET issues a code, which a GET would not normally be expected
    // to do.
    app.get(`/auth/send/verify/${kind}`, { config: { writes: true } }, async (req, reply) => {
      // Used in place of the ctx.auth handler because a user refused at sign-in holds a challenge
      // and no access token yet.
      const { user } = verifierOf(db, req);
      if (user[contact.column]) throw unprocessable(contact.already);
      limits.codeSent(req, reply, user.id, kind);
      await issueCode(db, settings, user.id, kind);
      return ok(req, reply, {}, contact.sent);
    });

    app.post(`/auth/verify/${kind}`, async (req, reply) => {
      const { code } = objectBody(req);
      const { user, challengeHash } = verifierOf(db, req);
      if (user[contact.column]) throw unprocessable(contact.already);
      limits.codeTried(req, reply, user.id, kind);
      await consumeCode(db, user.id, kind, code);
      const now = nowText();
      db.prepare(`UPDATE users SET ${contact.column} = ?, updated_at = ? WHERE id = ?`).run(now, now, user.id);
      // Read again because user still shows the contact as unverified. Suppose both contacts are
      // open and the caller came from sign-in: verifying the phone still leaves a refusal for the
      // e-mail, so no token is given; verifying the e-mail next clears the refusal and the token
      // is issued. With the stale row that last step would never be reached.
      const verified = userById(user.id);
      const result: JsonObject = { status: 'verified', data: { user: profile(req, verified) } };
      // Coming from the sign-in refusal, the last verified contact completes that sign-in.
      if (challengeHash && !unverifiedRefusal(verified)) {
        // The challenge is removed as it is exchanged for a token, so it completes one sign-in
        // only. Callers without a challenge skip this and get no extra token.
        db.prepare('DELETE FROM verify_challenges WHERE hash = ?').run(challengeHash);
        result.access_token = issueToken(db, user.id);
      }
      return ok(req, reply, result, contact.done);
    });
  }

  // The handlers run in array order, so the user is authenticated before the verified check.
  app.post('/auth/me', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    return ok(req, reply, { data: profile(req, currentUser(req)) });
  });

  app.post('/clients/update/information', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const { fields } = await readForm(ctx, req);
    const name = nameOf(fields.full_name);
    db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(name, nowText(), user.id);
    return ok(req, reply, { data: profile(req, userById(user.id)) }, msg.profileUpdated);
  });

  app.post('/auth/change/password', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const body = objectBody(req);
    // The current password is settled before the new one is looked at. A wrong one gives 422 and
    // not 401, since the session itself is still valid.
    const currentOk = await limits.currentPassword(reply, user, body.current_password);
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
    const name = nameOf(body.name);
    const mobile = mobileOf(body.mobile);
    const email = emailOf(body.email);
    const { cityId } = cityIn(db, body.country_id, body.city_id);
    const gender = genderOf(body.gender, true);
    // The user's own id is passed so that keeping the same e-mail or phone does not count as a
    // duplicate.
    ensureUnique(db, email, mobile, user.id);
    // A changed contact has to be verified again.
    const mobileChanged = mobile !== user.mobile;
    // The stored e-mail is lower-cased for the comparison and a null one counts as empty, so
    // capitals in the stored value alone do not force a new verification of a lower-case
    // submission.
    const emailChanged = email !== (user.email ?? '').toLowerCase();
    // The two flags are bound as 1 or 0 because the driver does not accept booleans. With a new
    // phone and the same e-mail they are 1 and 0: mobile_verified_at becomes NULL and
    // email_verified_at keeps its time. The values follow the order of the question marks, so
    // updated_at comes before the flags and the id last.
    writingContacts(() =>
      db
        .prepare(
          `UPDATE users SET name = ?, mobile = ?, email = ?, city_id = ?, gender = ?, updated_at = ?,
             mobile_verified_at = CASE WHEN ? THEN NULL ELSE mobile_verified_at END,
             email_verified_at = CASE WHEN ? THEN NULL ELSE email_verified_at END
           WHERE id = ?`,
        )
        .run(name, mobile, email, cityId, gender, nowText(), mobileChanged ? 1 : 0, emailChanged ? 1 : 0, user.id),
    );
    const message = mobileChanged || emailChanged ? msg.profileUpdatedVerify : msg.profileUpdated;
    return ok(req, reply, { data: profile(req, userById(user.id)) }, message);
  });

  app.post('/auth/update/photo/profile', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    // A request that is not multipart leaves form undefined, so requirePhoto handles it the same
    // way as a form without a photo field.
    const form = req.isMultipart() ? await readForm(ctx, req) : undefined;
    const photo = requirePhoto(form?.files.find((f) => f.fieldname === 'photo'));
    // The new image is stored and the row pointed at it before the old file goes, so a failure on
    // the way never leaves the row naming a deleted file. user was loaded before the update and
    // therefore still holds the old name.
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
    // Done after the commit, because neither an emitted event nor a removed file can be rolled
    // back. The photo name comes from the row as it was before it was cleared.
    ctx.events.emit('sessions-ended', user.id);
    removeUpload(ctx, user.photo);
    return ok(req, reply, {}, msg.accountDeleted);
  });

  app.post('/auth/update/fcm', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const query = req.query as Record<string, unknown>;
    // The body is optional here, so a missing one becomes an empty object and the id may come from
    // the query alone. The query wins when both are given, and only a null or undefined value
    // there falls back to the body.
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const fcmId = fcmIdOf(query.fcm_id ?? body.fcm_id);
    // If user 4 holds a device token and user 9 registers it, row 4 loses the token and its
    // language, row 9 receives both, and bindings of user 9 or of that token are deleted. One
    // transaction keeps the token from being seen on two users or on none.
    db.transaction(() => {
      // A device token belongs to whoever signed in on that device last.
      db.prepare('UPDATE users SET fcm_id = NULL, fcm_lang = NULL WHERE fcm_id = ? AND id != ?').run(fcmId, user.id);
      db.prepare('UPDATE users SET fcm_id = ?, fcm_lang = ? WHERE id = ?').run(fcmId, langOf(req), user.id);
      db.prepare('DELETE FROM push_bindings WHERE user_id = ? OR fcm_id = ?').run(user.id, fcmId);
    }).immediate();
    // Has to follow the transaction, which clears the earlier bindings of this user and token; run
    // before it, a new binding could be deleted with them.
    bindPushStream(ctx, req, reply, user.id, fcmId);
    return ok(req, reply, {}, msg.fcmSaved);
  });

  app.post('/auth/update/location', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const { lat, lng, address } = locationOf(objectBody(req));
    // Coordinates and address are written together, so the stored address always belongs to the
    // same submission as the position.
    db.prepare('UPDATE users SET lat = ?, lng = ?, address = ?, updated_at = ? WHERE id = ?').run(
      lat,
      lng,
      address,
      nowText(),
      user.id,
    );
    return ok(req, reply, { data: profile(req, userById(user.id)) }, msg.locationSaved);
  });
}
