import type { FastifyInstance } from 'fastify';

import { checkPassword, currentUser, issueToken, type UserRow } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, ok } from '../lib/envelope';

export function userJson(user: UserRow, publicUrl: (p: string) => string) {
  return {
    id: user.id,
    name: user.name,
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    photo: publicUrl(user.photo ?? '/seed-images/avatar.png'),
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  app.post('/auth/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { account, password } = body;
    if (typeof account !== 'string' || typeof password !== 'string' || !account || !password) {
      throw new HttpError(422, { ar: 'الحساب وكلمة المرور مطلوبان', en: 'Account and password are required' });
    }
    const user = db
      .prepare("SELECT * FROM users WHERE (email = ? OR mobile = ?) AND user_type = 'client'")
      .get(account, account) as UserRow | undefined;
    if (!user || !checkPassword(password, user.password_hash)) {
      throw new HttpError(401, { ar: 'بيانات الدخول غير صحيحة', en: 'Invalid credentials' });
    }
    const token = issueToken(db, user.id);
    return ok(
      req,
      reply,
      { access_token: token, data: { user: userJson(user, (p) => ctx.publicUrl(req, p)) } },
      {
        ar: 'تم تسجيل الدخول بنجاح',
        en: 'Logged in successfully',
      },
    );
  });

  app.post('/auth/me', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    return ok(req, reply, { data: { ...userJson(user, (p) => ctx.publicUrl(req, p)), lat: user.lat, lng: user.lng } });
  });
}
