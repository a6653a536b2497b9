/*
 * Stores the app's information pages as literal Arabic and English HTML and copies them into the
 * database. The array is the single source: seedPages walks it in order and writes one pages row
 * per entry, then one page_translations row per language, tied to the page by its fixed id.
 * Nothing checks for rows that are already there, so the caller has to run it against tables that
 * don't yet hold these pages.
 */
import type { Db } from '../db';
import { nowText } from '../db';

/**
 * Both languages are required, so a page that lacks one fails type checking instead of being
 * seeded half translated.
 */
interface PageSeed {
  /**
   * Written to pages.id as it stands instead of being assigned by the database, and reused as
   * page_id in the translations. Changing it changes the id under which the page is found.
   */
  id: number;
  /**
   * The keys ar and en double as the locale values stored in page_translations. The content is
   * HTML markup and is stored unchanged.
   */
  ar: { name: string; content: string };
  en: { name: string; content: string };
}

/** The information pages the app's account tab opens, by id. */
export const pageSeeds: PageSeed[] = [
  {
    id: 2,
    ar: {
      name: 'الخط الساخن',
      content: `<h2>تواصل معنا</h2>
<p>فريق خدمة العملاء متاح يومياً من الساعة 9 صباحاً حتى 10 مساءً.</p>
<ul>
  <li>الخط الساخن: <a href="tel:19999">19999</a></li>
  <li>واتساب: <a href="https://wa.me/201000000000">01000000000</a></li>
  <li>البريد الإلكتروني: <a href="mailto:support@fixora.test">support@fixora.test</a></li>
</ul>`,
    },
    en: {
      name: 'Hotline',
      content: `<h2>Contact us</h2>
<p>Our customer service team is available every day from 9 am to 10 pm.</p>
<ul>
  <li>Hotline: <a href="tel:19999">19999</a></li>
  <li>WhatsApp: <a href="https://wa.me/201000000000">01000000000</a></li>
  <li>E-mail: <a href="mailto:support@fixora.test">support@fixora.test</a></li>
</ul>`,
    },
  },
  {
    id: 3,
    ar: {
      name: 'من نحن',
      content: `<h2>فيكسورا</h2>
<p>منصة إلكترونية تفاعلية لتقديم خدمات الصيانة المنزلية من خلال تطبيق خاص.</p>
<p>نجمع في مكان واحد <strong>موردي مواد البناء والتشطيبات</strong> و<strong>الفنيين المعتمدين</strong>،
حتى تشتري ما تحتاجه بأفضل سعر وتطلب فنياً يصل إلى باب بيتك.</p>`,
    },
    en: {
      name: 'About us',
      content: `<h2>Fixora</h2>
<p>An interactive electronic platform that provides home maintenance services through a dedicated app.</p>
<p>We bring <strong>suppliers of building materials and fittings</strong> and <strong>trusted technicians</strong>
together in one place, so that you buy what you need at the best price and get a technician to your door.</p>`,
    },
  },
  {
    id: 4,
    ar: {
      name: 'الشروط والأحكام',
      content: `<h2>الشروط والأحكام</h2>
<ol>
  <li>باستخدامك التطبيق فإنك توافق على هذه الشروط.</li>
  <li>الأسعار المعروضة يحددها الموردون وقد تتغير دون إشعار مسبق.</li>
  <li>يتم الدفع من المحفظة أو عند الاستلام، ولا تُرد المبالغ المدفوعة بعد شراء الطلب إلا وفق سياسة المورد.</li>
  <li>الفني مسؤول عن جودة العمل، ويمكنك تقييمه بعد انتهاء الزيارة.</li>
</ol>`,
    },
    en: {
      name: 'Terms and conditions',
      content: `<h2>Terms and conditions</h2>
<ol>
  <li>By using the app you accept these terms.</li>
  <li>Prices are set by the suppliers and may change without notice.</li>
  <li>Payment is made from the wallet or on delivery; amounts paid for a bought order are refunded only under the supplier's policy.</li>
  <li>The technician is responsible for the quality of the work, and you can rate the technician after the visit.</li>
</ol>`,
    },
  },
  {
    id: 5,
    ar: {
      name: 'الأسئلة الشائعة',
      content: `<h2>الأسئلة الشائعة</h2>
<h3>كيف أطلب فنياً؟</h3>
<p>من الصفحة الرئيسية اضغط «اطلب فني الآن» واختر القسم والموعد والمكان.</p>
<h3>كيف أشحن المحفظة؟</h3>
<p>من حسابي ← محفظتي ← شحن، ثم أكمل الدفع في صفحة بوابة الدفع.</p>
<h3>هل يمكنني إلغاء الطلب؟</h3>
<p>يمكنك حذف الطلب ما دام لم يقبله أي فني.</p>`,
    },
    en: {
      name: 'Common questions',
      content: `<h2>Common questions</h2>
<h3>How do I ask for a technician?</h3>
<p>On the home page press "Request a technician now" and choose the category, the date and the place.</p>
<h3>How do I charge my wallet?</h3>
<p>My account → My wallet → Charge, then finish the payment on the gateway's page.</p>
<h3>Can I cancel a request?</h3>
<p>You can delete a request as long as no technician has accepted it.</p>`,
    },
  },
  {
    id: 6,
    ar: {
      name: 'سياسة الخصوصية',
      content: `<h2>سياسة الخصوصية</h2>
<p>نستخدم بياناتك (الاسم والهاتف والبريد الإلكتروني والموقع) فقط لتقديم الخدمة والتواصل معك.</p>
<p>لا نشارك بياناتك مع أي طرف إلا المورد أو الفني المسؤول عن طلبك.</p>
<p>يمكنك حذف حسابك في أي وقت من صفحة حسابي.</p>`,
    },
    en: {
      name: 'Privacy policy',
      content: `<h2>Privacy policy</h2>
<p>We use your data (name, phone, e-mail and location) only to provide the service and to contact you.</p>
<p>We share it with no one except the supplier or technician in charge of your order.</p>
<p>You can delete your account at any time from the My account page.</p>`,
    },
  },
];

/**
 * Opens no transaction of its own, so whether earlier pages survive a failure halfway depends on
 * the caller.
 */
export function seedPages(db: Db) {
  // Read once, so the pages and their translations share one timestamp, and created_at equals
  // updated_at on each row.
  const now = nowText();
  // Both statements are prepared once, outside the loop, and run again with new values for each
  // page.
  const page = db.prepare('INSERT INTO pages (id, created_at, updated_at) VALUES (?, ?, ?)');
  const translation = db.prepare(
    `INSERT INTO page_translations (page_id, locale, name, content, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const seed of pageSeeds) {
    // The page goes in before its translations, so their page_id names a row that already exists.
    page.run(seed.id, now, now);
    // The const assertion keeps the two literal types, which lets seed[locale] type-check. A third
    // language needs a key in PageSeed as well as an entry here.
    for (const locale of ['ar', 'en'] as const) {
      // Page 2, for example, yields a row with locale 'ar' and then one with locale 'en' and the
      // name 'Hotline'.
      translation.run(seed.id, locale, seed[locale].name, seed[locale].content, now, now);
    }
  }
}
