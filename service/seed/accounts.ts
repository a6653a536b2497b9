/*
 * Puts in the rows that other seeds build on: a country, its cities and two customers. The cities
 * go in first because the user rows name them by id. The demo customer is verified on both
 * channels and gets a welcome notification, while the second has no verified phone. Both take
 * their sign-in details from the settings and share one password setting.
 */
import { hashPasswordSync } from '../lib/auth';
import type { Db } from '../db';
import { nowText } from '../db';
import type { Settings } from '../settings';

export function seedAccounts(db: Db, settings: Settings) {
  const now = nowText();
  db.prepare('INSERT INTO countries (id, name_ar, name_en) VALUES (1, ?, ?)').run('مصر', 'Egypt');
  const city = db.prepare('INSERT INTO cities (id, country_id, name_ar, name_en) VALUES (?, 1, ?, ?)');
  // Ids follow the list order: Cairo 1, Giza 2, Alexandria 3. The user inserts below write city 1
  // and 2 literally, so reordering this list would move the customers.
  [
    ['القاهرة', 'Cairo'],
    ['الجيزة', 'Giza'],
    ['الإسكندرية', 'Alexandria'],
  ].forEach(([ar, en], i) => city.run(i + 1, ar, en));

  // The result is kept because its lastInsertRowid addresses the notification.
  const demo = db
    .prepare(
      `INSERT INTO users (name, email, mobile, password_hash, gender, city_id, lat, lng, address,
       mobile_verified_at, email_verified_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'male', 1, 30.0444, 31.2357, ?, ?, ?, ?, ?)`,
    )
    .run(
      'Demo Customer',
      settings.seedDemoEmail,
      settings.seedDemoPhone,
      hashPasswordSync(settings.seedDemoPassword),
      'Tahrir Square, Cairo',
      now,
      now,
      now,
      now,
    );

  db.prepare(
    `INSERT INTO notifications (user_id, notify_type, title_ar, title_en, body_ar, body_en, data, created_at)
     VALUES (?, 'general', ?, ?, ?, ?, '{}', ?)`,
  ).run(
    demo.lastInsertRowid,
    'مرحباً بك في فيكسورا',
    'Welcome to Fixora',
    'اطلب فنياً أو تسوق مواد البناء من مكان واحد',
    'Ask for a technician or shop for materials in one place',
    now,
  );

  // Signs in only after verifying the phone: the road through the verification screens.
  db.prepare(
    `INSERT INTO users (name, email, mobile, password_hash, gender, city_id, mobile_verified_at, email_verified_at,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, 'female', 2, NULL, ?, ?, ?)`,
  ).run(
    'Unverified Customer',
    settings.seedUnverifiedEmail,
    settings.seedUnverifiedPhone,
    hashPasswordSync(settings.seedDemoPassword),
    now,
    now,
    now,
  );
}
