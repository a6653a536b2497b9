/*
 * Fills the database with technicians, the customers who rated them, and four requests of the demo
 * customer, from unanswered to finished. The ids returned by the user inserts feed the ratings and
 * replies that follow, so the users must come first. Times are counted back from the moment of
 * seeding, which keeps the data looking recent. The demo user and the categories must already
 * exist; without them the run ends after the technicians, raters and past ratings.
 */
import type { Db } from '../db';
import { nowText } from '../db';
import { createInvoice } from '../lib/money';
import type { Settings } from '../settings';

// [Arabic name, English name]
const technicians: [string, string][] = [
  ['أحمد حسن', 'Ahmed Hassan'],
  ['محمود عبد الله', 'Mahmoud Abdallah'],
  ['كريم مصطفى', 'Karim Mostafa'],
  ['يوسف إبراهيم', 'Youssef Ibrahim'],
  ['عمر السيد', 'Omar El Sayed'],
  ['مصطفى علي', 'Mostafa Ali'],
];

// Other customers, only here as the authors of past ratings; they have no usable password.
const raters = ['Sara Mahmoud', 'منى أحمد', 'Hany Samir', 'ريم خالد'];

// [stars, comment]; half stars come from older ratings.
const pastRatings: [number, string][] = [
  [5, 'شغل ممتاز وفي الميعاد'],
  [4.5, 'Very tidy work, explained everything before starting.'],
  [4, 'كويس بس اتأخر نص ساعة'],
  [3.5, 'Fixed it, though the price was a bit high.'],
  [5, 'محترم جدا وسعره مناسب'],
  [4, 'Good job, would call again.'],
];

/**
 * Milliseconds, the unit that at() takes; dateIn() takes whole days instead.
 */
const hour = 60 * 60 * 1000;
const day = 24 * hour;
/**
 * A larger argument means an earlier time, so at(11 * day - hour) is one hour after at(11 * day).
 * The clock is read on each call, so values that must match exactly are kept in a constant.
 */
const at = (msAgo: number) => nowText(new Date(Date.now() - msAgo));
/**
 * Gives YYYY-MM-DD by the UTC calendar, which near midnight can differ from the local date.
 * Negative days lie in the past.
 */
const dateIn = (days: number) => new Date(Date.now() + days * day).toISOString().slice(0, 10);

/** Technicians with ratings, and the demo customer's requests at different stages. */
export function seedRequests(db: Db, settings: Settings) {
  const now = nowText();
  const insertUser = db.prepare(
    `INSERT INTO users (user_type, name, email, mobile, password_hash, photo, created_at, updated_at)
     VALUES (?, ?, ?, ?, '!', ?, ?, ?)`,
  );
  // Keeps the order of the technicians list, because the replies below pick people by index:
  // techIds[0] is Ahmed Hassan. The number n starts at 1 and completes the e-mail, phone and
  // picture name; one digit gives an 11-digit phone, so a tenth entry would make it longer.
  const techIds = technicians.map(([ar, en], i) => {
    const n = i + 1;
    const id = Number(
      insertUser.run('technician', ar, `tech${n}@fixora.test`, `0111000000${n}`, `/seed-images/tech-${n}.png`, now, now)
        .lastInsertRowid,
    );
    // The users row carries just the Arabic name; the profile holds both.
    db.prepare('INSERT INTO technician_profiles (user_id, name_ar, name_en) VALUES (?, ?, ?)').run(id, ar, en);
    return id;
  });
  const raterIds = raters.map((name, i) =>
    Number(
      insertUser.run(
        'client',
        name,
        `rater${i + 1}@fixora.test`,
        `0128000000${i + 1}`,
        `/seed-images/customer-${i + 1}.png`,
        now,
        now,
      ).lastInsertRowid,
    ),
  );

  const insertRate = db.prepare(
    `INSERT INTO technician_rates (from_user_id, to_user_id, rate_to_id, rate, comment, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Technicians get 2, 3, 4, 2, 3 and 4 ratings. For t = 4, k runs from 0 to 2 and picks ratings
  // 4, 5 and 0 from raters 0, 1 and 2, dated 58, 61 and 64 days ago. With four raters and at most
  // four ratings each, no rater repeats for a technician.
  techIds.forEach((techId, t) => {
    for (let k = 0; k < 2 + (t % 3); k++) {
      const [stars, comment] = pastRatings[(t + k) % pastRatings.length];
      const when = at((30 + t * 7 + k * 3) * day);
      // The null rate_to_id leaves these ratings tied to no request, unlike the demo customer's
      // rating further down.
      insertRate.run(raterIds[(t + k) % raterIds.length], techId, null, stars, comment, when, when);
    }
  });

  const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(settings.seedDemoEmail) as
    { id: number } | undefined;
  const categoryIds = (db.prepare('SELECT id FROM categories ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  // Also guards category() below, which would have nothing to pick from an empty list.
  if (!demo || categoryIds.length === 0) return;
  // Takes a position counted from 1, not an id, and falls back to the last category: with four
  // categories, category(6) gives the fourth.
  const category = (n: number) => categoryIds[Math.min(n, categoryIds.length) - 1];

  const insertRequest = db.prepare(
    `INSERT INTO client_requests (user_id, category_id, title, content, lat, lng, location, visit_date, visit_time,
       request_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO request_files (request_id, file, public_path, name, mimtype, ext, size_bytes, created_at)
     VALUES (?, ?, ?, ?, 'image/png', 'png', ?, ?)`,
  );
  const insertReply = db.prepare(
    `INSERT INTO request_replies (request_id, technician_id, amount_cents, reply_status, reply_status_at,
       visited_status, in_route_at, visited_at, completed_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Inserts one request with its photos and returns the id that replies refer to. The tuples are
  // spread straight into the statement, so their order must follow the column list from title to
  // visit_time.
  const request = (
    fields: [category: number, title: string, content: string, lat: string, lng: string, location: string],
    visit: [date: string, time: string],
    status: string,
    createdAgo: number,
    photos: number,
  ) => {
    const created = at(createdAgo);
    const id = Number(
      insertRequest.run(demo.id, category(fields[0]), ...fields.slice(1), ...visit, status, created, created)
        .lastInsertRowid,
    );
    // Zero photos adds no rows. The sizes are computed rather than measured: 49190 bytes for the
    // first photo, 50167 for the second.
    for (let p = 1; p <= photos; p++) {
      insertFile.run(
        id,
        `request-${id}-${p}.png`,
        `/seed-images/request-${id}-${p}.png`,
        `photo-${p}.png`,
        48213 + p * 977,
        created,
      );
    }
    return { id, created };
  };

  // Done, confirmed, rated and closed; its invoice was issued.
  const done = request(
    [
      1,
      'تسريب مياه تحت حوض المطبخ',
      'يوجد تسريب مستمر من الماسورة تحت الحوض، أرجو إحضار قطع الغيار اللازمة',
      '30.0459',
      '31.2243',
      'الزمالك، القاهرة',
    ],
    [dateIn(-10), '10:30'],
    'ended',
    12 * day,
    2,
  );
  const repliedAt = at(11 * day);
  // Eleven days ago the offer came and was accepted an hour later; the technician set out 10 days
  // and 2 hours ago, arrived an hour after that and finished in another hour.
  insertReply.run(
    done.id,
    techIds[0],
    35000,
    'accept',
    at(11 * day - hour),
    'completed',
    at(10 * day + 2 * hour),
    at(10 * day + hour),
    at(10 * day),
    repliedAt,
    at(10 * day),
  );
  // The losing offers are rejected at the time the winner is accepted, and their visit columns
  // stay null.
  insertReply.run(
    done.id,
    techIds[1],
    40000,
    'reject',
    at(11 * day - hour),
    null,
    null,
    null,
    null,
    repliedAt,
    repliedAt,
  );
  insertReply.run(
    done.id,
    techIds[2],
    42000,
    'reject',
    at(11 * day - hour),
    null,
    null,
    null,
    null,
    repliedAt,
    repliedAt,
  );
  // The amount is repeated by hand and has to equal the accepted reply's 35000.
  createInvoice(db, demo.id, 'order', done.id, 35000);
  insertRate.run(demo.id, techIds[0], done.id, 5, 'الفني محترم والشغل نظيف', at(10 * day - hour), at(10 * day - hour));

  // Offers waiting for the customer's choice.
  const waiting = request(
    [
      6,
      'Air conditioner not cooling',
      'The living room split unit runs but blows warm air. It probably needs a gas refill.',
      '30.0729',
      '31.3457',
      'Nasr City, Cairo',
    ],
    [dateIn(3), '17:00'],
    'accepted',
    day,
    1,
  );
  const offeredAt = at(20 * hour);
  // The request already has status 'accepted' while its offers are still 'pending', so the reply's
  // status, not the request's, shows whether a technician was chosen.
  [
    [techIds[3], 45000],
    [techIds[4], 50000],
    [techIds[5], 38000],
  ].forEach(([tech, cents]) =>
    insertReply.run(waiting.id, tech, cents, 'pending', null, null, null, null, null, offeredAt, offeredAt),
  );

  // The accepted technician is on the way.
  const onTheWay = request(
    [
      2,
      'تغيير مفاتيح الكهرباء في الصالة',
      'ثلاثة مفاتيح لا تعمل ومفتاح يسخن عند التشغيل',
      '30.0444',
      '31.2357',
      'ميدان التحرير، القاهرة',
    ],
    [dateIn(0), '13:00'],
    'accepted',
    2 * day,
    0,
  );
  // Shared by both replies, so acceptance and rejection carry the same time: 16 hours after the
  // offers, which came 8 hours after the request.
  const acceptedAt = at(day);
  // The technician set out 20 minutes ago; visited_at and completed_at stay null because neither
  // has happened yet.
  insertReply.run(
    onTheWay.id,
    techIds[1],
    25000,
    'accept',
    acceptedAt,
    'in_route',
    at(20 * 60 * 1000),
    null,
    null,
    at(40 * hour),
    at(20 * 60 * 1000),
  );
  insertReply.run(
    onTheWay.id,
    techIds[4],
    30000,
    'reject',
    acceptedAt,
    null,
    null,
    null,
    null,
    at(40 * hour),
    acceptedAt,
  );

  // New: technicians have not answered yet.
  request(
    [
      3,
      'Paint the bedroom',
      'One bedroom, about 14 square metres, walls and ceiling in light grey.',
      '30.0385',
      '31.2117',
      'Dokki, Giza',
    ],
    [dateIn(7), '09:00'],
    'pending',
    2 * hour,
    0,
  );
}
