/*
 * Fills the shop with categories, sub-categories, products, suppliers, supplier prices and bundle
 * offers, all built from the literal tables below. Ids are not written in those tables but counted
 * from position, and the offers refer to products and suppliers by these counted numbers, so the
 * order of the tables is part of the data. Prices, stock and supplier choices come from one seeded
 * generator whose draws must keep their order to give the same result. Offers are priced from the
 * supplier rows already stored, and only then is the catalogue multiplied by the configured scale.
 * The demo user must exist beforehand, since the last step fills that wallet.
 */
import type { Db } from '../db';
import { nowText } from '../db';
import type { Settings } from '../settings';

/**
 * English comes first here, while the insert statements list the Arabic column first. That is why
 * the code below passes name[1] before name[0]; swapping them would compile and store the names in
 * the wrong columns.
 */
type Pair = [en: string, ar: string];
/**
 * The base is in Egyptian pounds and may have a fraction, such as 6.5. It becomes cents only in
 * priceCents, after the variant's factor has been applied.
 */
type Item = [en: string, ar: string, basePounds: number];
/**
 * The factor multiplies the item's base price: a PPR pipe at 45 in the 3/4 inch variant, factor
 * 1.4, has a base of 63 pounds.
 */
type Variant = [en: string, ar: string, factor: number];

/**
 * Each item is crossed with each variant, so three items and three variants make nine products.
 * The offers count on nine per sub-category; adding an item or variant anywhere but at the very
 * end of the catalogue shifts the ids of the products after it.
 */
interface SubSeed {
  name: Pair;
  items: Item[];
  variants: Variant[];
}

/**
 * A category's position in the catalogue gives its id, starting from 1. Its sub-categories are
 * numbered on from those of the category before, not from 1 again.
 */
interface CategorySeed {
  name: Pair;
  subs: SubSeed[];
}

/**
 * Pairs values with factors by index, so both arrays need the same length. With [30, 50, 80] and
 * [1, 1.3, 1.7] the second variant is '50 litres' at factor 1.3, which turns a 3200 pound heater
 * into 4160. A missing factor would be undefined and make the price NaN, without a type error at
 * the index under default compiler checks.
 */
const sizes = (unit: Pair, values: number[], factors: number[]): Variant[] =>
  values.map((v, i) => [`${v} ${unit[0]}`, `${v} ${unit[1]}`, factors[i]]);
/**
 * Shared by several sub-categories as the same array, so a changed factor reprices all of them.
 * The code only reads it.
 */
const packs: Variant[] = [
  ['small pack', 'عبوة صغيرة', 1],
  ['medium pack', 'عبوة متوسطة', 1.8],
  ['large pack', 'عبوة كبيرة', 3.2],
];
/**
 * Also shared between sub-categories. The order matters as well as the factors: the first entry
 * gets the lowest product id of each item, which is the one offers mostly point at.
 */
const scale: Variant[] = [
  ['small', 'صغير', 1],
  ['medium', 'وسط', 1.3],
  ['large', 'كبير', 1.6],
];

// The store tab lists category 1, so it is the largest everyday one.
const catalogue: CategorySeed[] = [
  {
    name: ['Plumbing', 'السباكة'],
    subs: [
      {
        name: ['Pipes and fittings', 'المواسير والوصلات'],
        items: [
          ['PPR pipe', 'ماسورة بي بي آر', 45],
          ['Elbow fitting', 'كوع وصلة', 6.5],
          ['Ball valve', 'محبس كورة', 85],
        ],
        variants: [
          ['1/2 inch', 'نصف بوصة', 1],
          ['3/4 inch', 'ثلاثة أرباع بوصة', 1.4],
          ['1 inch', 'بوصة', 1.9],
        ],
      },
      {
        name: ['Water heaters', 'السخانات'],
        items: [
          ['Electric water heater', 'سخان كهربائي', 3200],
          ['Gas water heater', 'سخان غاز', 4100],
          ['Instant water heater', 'سخان فوري', 2100],
        ],
        variants: sizes(['litres', 'لتر'], [30, 50, 80], [1, 1.3, 1.7]),
      },
      {
        name: ['Water pumps', 'مواتير المياه'],
        items: [
          ['Booster pump', 'موتور رفع', 2500],
          ['Submersible pump', 'طلمبة غاطسة', 3400],
          ['Pressure pump', 'موتور ضغط', 1800],
        ],
        variants: sizes(['HP', 'حصان'], [0.5, 1, 1.5], [1, 1.45, 1.9]),
      },
    ],
  },
  {
    name: ['Electrical', 'الكهرباء'],
    subs: [
      {
        name: ['Cables and wires', 'الكابلات والأسلاك'],
        items: [
          ['Copper wire roll', 'لفة سلك نحاس', 380],
          ['Armoured cable', 'كابل مسلح', 950],
          ['Flat cable', 'كابل مبطط', 420],
        ],
        variants: sizes(['mm', 'مم'], [1.5, 2.5, 4], [1, 1.5, 2.2]),
      },
      {
        name: ['Switches and sockets', 'المفاتيح والبرايز'],
        items: [
          ['Light switch', 'مفتاح إضاءة', 35],
          ['Wall socket', 'بريزة حائط', 42.5],
          ['USB socket', 'بريزة يو إس بي', 120],
        ],
        variants: [
          ['white', 'أبيض', 1],
          ['black', 'أسود', 1.15],
          ['gold', 'ذهبي', 1.35],
        ],
      },
      {
        name: ['Panels and breakers', 'اللوحات والقواطع'],
        items: [
          ['Circuit breaker', 'قاطع كهربائي', 95],
          ['Distribution board', 'لوحة توزيع', 650],
          ['Earth leakage breaker', 'قاطع تسريب أرضي', 480],
        ],
        variants: sizes(['A', 'أمبير'], [16, 32, 63], [1, 1.2, 1.6]),
      },
    ],
  },
  {
    name: ['Paints', 'الدهانات'],
    subs: [
      {
        name: ['Interior paints', 'دهانات داخلية'],
        items: [
          ['Plastic paint', 'دهان بلاستيك', 650],
          ['Velvet paint', 'دهان قطيفة', 890],
          ['Primer', 'سيلر', 420],
        ],
        variants: sizes(['litres', 'لتر'], [4, 9, 18], [1, 2.1, 3.9]),
      },
      {
        name: ['Exterior paints', 'دهانات خارجية'],
        items: [
          ['Exterior acrylic', 'أكريليك خارجي', 980],
          ['Waterproof paint', 'دهان عازل', 1150],
          ['Texture paint', 'دهان محبب', 760],
        ],
        variants: sizes(['litres', 'لتر'], [4, 9, 18], [1, 2.1, 3.9]),
      },
      {
        name: ['Painting tools', 'أدوات الدهان'],
        items: [
          ['Paint roller', 'رول دهان', 55],
          ['Paint brush', 'فرشاة دهان', 22.5],
          ['Paint tray', 'صينية دهان', 35],
        ],
        variants: scale,
      },
    ],
  },
  {
    name: ['Tiles and ceramics', 'السيراميك والبورسلين'],
    subs: [
      {
        name: ['Floor tiles', 'سيراميك أرضيات'],
        items: [
          ['Ceramic floor tile (m²)', 'سيراميك أرضي (م²)', 210],
          ['Porcelain tile (m²)', 'بورسلين (م²)', 380],
          ['Anti-slip tile (m²)', 'سيراميك مانع للانزلاق (م²)', 260],
        ],
        variants: [
          ['30×30 cm', '30×30 سم', 1],
          ['60×60 cm', '60×60 سم', 1.25],
          ['60×120 cm', '60×120 سم', 1.7],
        ],
      },
      {
        name: ['Wall tiles', 'سيراميك حوائط'],
        items: [
          ['Wall tile (m²)', 'سيراميك حائط (م²)', 190],
          ['Mosaic (m²)', 'موزاييك (م²)', 340],
          ['Decor tile', 'بلاطة ديكور', 275],
        ],
        variants: [
          ['matte', 'مطفي', 1],
          ['glossy', 'لامع', 1.1],
          ['marble look', 'شكل رخام', 1.35],
        ],
      },
      {
        name: ['Adhesives and grout', 'اللاصق والترويب'],
        items: [
          ['Tile adhesive', 'لاصق سيراميك', 95],
          ['Grout', 'ترويبة', 45.5],
          ['Tile spacers', 'صلبان فواصل', 12],
        ],
        variants: packs,
      },
    ],
  },
  {
    name: ['Carpentry and doors', 'النجارة والأبواب'],
    subs: [
      {
        name: ['Doors', 'الأبواب'],
        items: [
          ['Wooden door', 'باب خشب', 4200],
          ['Steel door', 'باب حديد', 6500],
          ['WPC door', 'باب WPC', 3800],
        ],
        variants: sizes(['cm', 'سم'], [80, 90, 100], [1, 1.1, 1.2]),
      },
      {
        name: ['Locks and handles', 'الكوالين والمقابض'],
        items: [
          ['Door lock', 'كالون باب', 180],
          ['Door handle', 'أوكرة باب', 145],
          ['Smart lock', 'قفل ذكي', 2400],
        ],
        variants: [
          ['silver', 'فضي', 1],
          ['bronze', 'برونزي', 1.2],
          ['black', 'أسود', 1.15],
        ],
      },
      {
        name: ['Wood and boards', 'الأخشاب والألواح'],
        items: [
          ['MDF board', 'لوح MDF', 720],
          ['Plywood sheet', 'لوح أبلكاش', 560],
          ['Beech wood', 'خشب زان', 1350],
        ],
        variants: sizes(['mm', 'مم'], [12, 18, 25], [1, 1.4, 1.9]),
      },
    ],
  },
  {
    name: ['Air conditioning', 'التكييف'],
    subs: [
      {
        name: ['Split units', 'تكييفات سبليت'],
        items: [
          ['Split AC, cooling', 'تكييف سبليت بارد', 16500],
          ['Split AC, hot and cold', 'تكييف سبليت بارد ساخن', 18900],
          ['Inverter split AC', 'تكييف سبليت إنفرتر', 24500],
        ],
        variants: sizes(['HP', 'حصان'], [1.5, 2.25, 3], [1, 1.35, 1.7]),
      },
      {
        name: ['AC accessories', 'مستلزمات التكييف'],
        items: [
          ['Copper pipe set', 'طقم مواسير نحاس', 850],
          ['AC wall bracket', 'حامل تكييف', 230],
          ['Condensate pump', 'طلمبة صرف تكييف', 640],
        ],
        variants: [
          ['standard', 'عادي', 1],
          ['heavy duty', 'تقيل', 1.3],
          ['professional', 'احترافي', 1.6],
        ],
      },
      {
        name: ['Fans', 'المراوح'],
        items: [
          ['Ceiling fan', 'مروحة سقف', 1450],
          ['Stand fan', 'مروحة استاند', 980],
          ['Exhaust fan', 'شفاط', 420],
        ],
        variants: sizes(['cm', 'سم'], [40, 50, 60], [1, 1.2, 1.4]),
      },
    ],
  },
  {
    name: ['Lighting', 'الإضاءة'],
    subs: [
      {
        name: ['LED bulbs', 'لمبات ليد'],
        items: [
          ['LED bulb', 'لمبة ليد', 35],
          ['LED tube', 'لمبة ليد طولية', 75],
          ['Spotlight', 'سبوت لايت', 65.5],
        ],
        variants: [
          ['warm white', 'أبيض دافئ', 1],
          ['cool white', 'أبيض بارد', 1.05],
          ['daylight', 'ضوء النهار', 1.1],
        ],
      },
      {
        name: ['Chandeliers', 'النجف'],
        items: [
          ['Crystal chandelier', 'نجفة كريستال', 5200],
          ['Modern pendant', 'دلاية مودرن', 1800],
          ['Wall lamp', 'أبليك حائط', 650],
        ],
        variants: [
          ['gold', 'ذهبي', 1],
          ['silver', 'فضي', 1.05],
          ['black', 'أسود', 0.95],
        ],
      },
      {
        name: ['Outdoor lighting', 'الإضاءة الخارجية'],
        items: [
          ['Garden light', 'كشاف حديقة', 420],
          ['LED flood light', 'كشاف ليد', 560],
          ['Solar light', 'كشاف طاقة شمسية', 780],
        ],
        variants: sizes(['W', 'وات'], [20, 50, 100], [1, 1.6, 2.4]),
      },
    ],
  },
  {
    name: ['Kitchens and bathrooms', 'المطابخ والحمامات'],
    subs: [
      {
        name: ['Mixers and taps', 'الخلاطات والحنفيات'],
        items: [
          ['Basin mixer', 'خلاط حوض', 1250],
          ['Kitchen mixer', 'خلاط مطبخ', 1480],
          ['Shower mixer', 'خلاط دش', 1650],
        ],
        variants: [
          ['chrome', 'كروم', 1],
          ['matte black', 'أسود مطفي', 1.25],
          ['gold', 'ذهبي', 1.5],
        ],
      },
      {
        name: ['Sanitary ware', 'الأدوات الصحية'],
        items: [
          ['Toilet', 'تواليت', 3200],
          ['Washbasin', 'حوض وش', 1450],
          ['Bathtub', 'بانيو', 7800],
        ],
        variants: [
          ['white', 'أبيض', 1],
          ['ivory', 'عاجي', 1.1],
          ['grey', 'رمادي', 1.15],
        ],
      },
      {
        name: ['Kitchen sinks', 'أحواض المطبخ'],
        items: [
          ['Stainless steel sink', 'حوض ستانلس', 1850],
          ['Granite sink', 'حوض جرانيت', 3400],
          ['Double sink', 'حوض مزدوج', 2750],
        ],
        variants: scale,
      },
    ],
  },
  {
    name: ['Tools', 'العدد والأدوات'],
    subs: [
      {
        name: ['Power tools', 'العدد الكهربائية'],
        items: [
          ['Drill', 'شنيور', 1650],
          ['Angle grinder', 'صاروخ', 1250],
          ['Jigsaw', 'منشار أركت', 1900],
        ],
        variants: [
          ['home use', 'منزلي', 1],
          ['professional', 'احترافي', 1.6],
          ['cordless', 'لاسلكي', 2.1],
        ],
      },
      {
        name: ['Hand tools', 'العدد اليدوية'],
        items: [
          ['Hammer', 'شاكوش', 120],
          ['Screwdriver set', 'طقم مفكات', 185],
          ['Pliers', 'زرادية', 95],
        ],
        variants: [
          ['basic', 'أساسي', 1],
          ['professional', 'احترافي', 1.5],
          ['heavy duty', 'تقيل', 1.8],
        ],
      },
      {
        name: ['Measuring tools', 'أدوات القياس'],
        items: [
          ['Tape measure', 'متر قياس', 65],
          ['Spirit level', 'ميزان مياه', 140],
          ['Laser distance meter', 'متر ليزر', 950],
        ],
        variants: scale,
      },
    ],
  },
  {
    name: ['Insulation', 'العزل'],
    subs: [
      {
        name: ['Waterproofing', 'عزل المياه'],
        items: [
          ['Bitumen membrane roll', 'لفة بيتومين', 780],
          ['Liquid waterproofing', 'عازل سائل', 640],
          ['Cement waterproofing', 'عازل أسمنتي', 520],
        ],
        variants: packs,
      },
      {
        name: ['Thermal insulation', 'العزل الحراري'],
        items: [
          ['Foam board', 'لوح فوم', 160],
          ['Rock wool', 'صوف صخري', 420],
          ['Reflective foil', 'رقائق عاكسة', 290],
        ],
        variants: sizes(['cm', 'سم'], [2, 5, 10], [1, 2.2, 4]),
      },
      {
        name: ['Sealants', 'مواد الحشو واللصق'],
        items: [
          ['Silicone sealant', 'سيليكون', 55],
          ['Polyurethane foam', 'فوم بولي يوريثان', 110],
          ['Epoxy glue', 'غراء إيبوكسي', 145],
        ],
        variants: scale,
      },
    ],
  },
];

/**
 * Position plus one is the supplier id, used by the offers and by the random choice of sellers.
 * Add new names at the end to keep the offers on their suppliers; even then, a longer list changes
 * which suppliers the generator picks, because the draw is multiplied by the list length.
 */
const suppliers: Pair[] = [
  ['Cairo Building Supplies', 'مؤسسة القاهرة لمواد البناء'],
  ['Nile Sanitary Ware', 'النيل للأدوات الصحية'],
  ['El Nour Electric', 'النور للكهرباء'],
  ['Delta Paints', 'دلتا للدهانات'],
  ['Pyramids Ceramics', 'الأهرام للسيراميك'],
  ['Heliopolis Tools', 'مصر الجديدة للعدد'],
  ['Maadi Home Center', 'المعادي هوم سنتر'],
  ['Nasr City Trading', 'مدينة نصر التجارية'],
  ['Giza Cooling', 'الجيزة للتبريد'],
  ['Zamalek Lighting', 'الزمالك للإضاءة'],
  ['October Wood Works', 'أكتوبر للأخشاب'],
  ['Shubra Hardware', 'شبرا للخردوات'],
];

/**
 * A bundle sold by one supplier. No price is written here: the total before discount is summed
 * from that supplier's stored prices, so it agrees with what the products cost one by one.
 */
interface OfferSeed {
  name: Pair;
  content: Pair;
  /**
   * One-based position in the suppliers list, so 10 is Zamalek Lighting.
   */
  supplier: number;
  /** [product id, quantity] */
  products: [number, number][];
  /**
   * Discount in percent, fractions allowed: 12.5 leaves 87.5 percent of the total before rounding.
   */
  percent: number;
  /** Days from now; a negative end makes an offer that has ended. */
  startDays: number;
  /**
   * Below zero also stores the offer with status 'ended'; zero or more stores it as 'active'.
   */
  endDays: number;
}

// Product ids follow the catalogue order: 9 per sub-category, 27 per category.
const offers: OfferSeed[] = [
  {
    name: ['Bathroom renovation bundle', 'باقة تجديد الحمام'],
    content: [
      'A toilet, a washbasin and a basin mixer at one price, delivered together.',
      'تواليت وحوض وخلاط حوض بسعر واحد وتوصيل واحد.',
    ],
    supplier: 2,
    products: [
      [199, 1],
      [202, 1],
      [190, 1],
    ],
    percent: 15,
    startDays: -10,
    endDays: 60,
  },
  {
    name: ['Paint your flat', 'باقة دهان الشقة'],
    content: [
      'Plastic paint and primer for a two-bedroom flat, with rollers and brushes.',
      'دهان بلاستيك وسيلر لشقة غرفتين مع رولات وفرش.',
    ],
    supplier: 4,
    products: [
      [56, 3],
      [62, 2],
      [73, 2],
      [76, 2],
    ],
    percent: 12.5,
    startDays: -5,
    endDays: 45,
  },
  {
    name: ['Energy-saving lighting pack', 'باقة الإضاءة الموفرة'],
    content: ['Twenty LED bulbs and six LED tubes for the whole home.', 'عشرون لمبة ليد وست لمبات طولية للبيت كله.'],
    supplier: 10,
    products: [
      [163, 20],
      [166, 6],
    ],
    percent: 20,
    startDays: -3,
    endDays: 30,
  },
  {
    name: ['Plumber starter kit', 'شنطة السباك'],
    content: [
      'Pipes, elbows and ball valves for a kitchen or bathroom job.',
      'مواسير وأكواع ومحابس لتجهيز مطبخ أو حمام.',
    ],
    supplier: 1,
    products: [
      [1, 10],
      [4, 20],
      [7, 4],
    ],
    percent: 10,
    startDays: -20,
    endDays: 90,
  },
  {
    name: ['Summer cooling deal', 'عرض تبريد الصيف'],
    content: [
      'An inverter split unit with its copper pipe set and wall bracket.',
      'تكييف سبليت إنفرتر مع طقم المواسير النحاس والحامل.',
    ],
    supplier: 9,
    products: [
      [142, 1],
      [145, 1],
      [148, 1],
    ],
    percent: 18,
    startDays: -1,
    endDays: 40,
  },
  {
    name: ['Tool box deal', 'عرض صندوق العدة'],
    content: ['A drill, a screwdriver set, pliers and a tape measure.', 'شنيور وطقم مفكات وزرادية ومتر قياس.'],
    supplier: 6,
    products: [
      [217, 1],
      [229, 1],
      [232, 1],
      [235, 1],
    ],
    percent: 25,
    startDays: -7,
    endDays: 20,
  },
  {
    name: ['Winter heater deal', 'عرض سخانات الشتاء'],
    content: [
      'An electric water heater with its valves. This offer has ended.',
      'سخان كهربائي مع محابسه. انتهى العرض.',
    ],
    supplier: 1,
    products: [
      [10, 1],
      [7, 2],
    ],
    percent: 15,
    startDays: -90,
    endDays: -30,
  },
];

/** Small deterministic generator, so that every new database has the same catalogue. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range the steps below work in.
  let a = seed >>> 0;
  // The returned function keeps its state in the closure, so two generators never disturb each
  // other, and each call moves its own sequence on by one.
  return () => {
    // Only this sum is carried to the next call. The >>> 0 wraps it at 32 bits; without it the
    // state would grow beyond the integers a double can hold exactly.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * could exceed the exact range of a
    // double and lose those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the mixed value unsigned, and dividing by 2 to the power 32 gives a number
    // from 0 up to but not including 1. The Math.floor picks below rely on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Milliseconds in 24 hours, multiplied by the day offsets of the offers.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Writes explicit ids from 1 upwards, so it expects these tables to be empty. Parents go in before
 * the rows that name them: suppliers and categories, then sub-categories and products, then
 * prices, then offers and their links.
 */
export function seedCatalogue(db: Db, settings: Settings) {
  // One timestamp for all created and updated columns, so the rows of a run carry the same time.
  // The offers' start and end are worked out from the clock separately.
  const now = nowText();
  // Suppliers, prices, stock and seller choices all draw from this one sequence. An extra or moved
  // call to rnd changes every value drawn after it, even where the tables stay the same.
  const rnd = random(20261220);

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name_ar, name_en, icon, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSub = db.prepare(
    `INSERT INTO sub_categories (id, category_id, name_ar, name_en, icon, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSupplier = db.prepare(
    'INSERT INTO suppliers (id, name_ar, name_en, photo, mobile, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, category_id, sub_category_id, name_ar, name_en, content_ar, content_en, image,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // OR IGNORE matters in the offers loop, where the supplier may already sell the product: an
  // insert that breaks a uniqueness rule is dropped and the earlier row keeps its price.
  const insertPrice = db.prepare(
    `INSERT OR IGNORE INTO supplier_products (supplier_id, product_id, price_cents, stock, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'active', ?, ?)`,
  );

  // Runs first because the price rows name these ids. Each supplier uses two draws, latitude
  // before longitude, placing it between 29.9 and 30.2 north and 31.1 and 31.4 east, rounded to
  // six decimals when stored.
  suppliers.forEach(([en, ar], i) => {
    const id = i + 1;
    const lat = 29.9 + rnd() * 0.3;
    const lng = 31.1 + rnd() * 0.3;
    insertSupplier.run(
      id,
      ar,
      en,
      `/seed-images/supplier-${id}.png`,
      `0122${String(1000000 + id * 7919).slice(-7)}`,
      Math.round(lat * 1e6) / 1e6,
      Math.round(lng * 1e6) / 1e6,
      now,
    );
  });

  /** A supplier's price around the base: whole pounds for some, quarters and halves for others. */
  const priceCents = (basePounds: number) => {
    // Varies the base from 90 up to just under 115 percent. With a base of 6.5 and a draw of 0.4
    // the factor is 1.0; a second draw then picks the rounding, giving 700 cents in whole pounds
    // or 650 in quarters. The Math.max floors keep a very small base from rounding to zero. Each
    // call takes exactly two draws.
    const pounds = basePounds * (0.9 + rnd() * 0.25);
    if (rnd() < 0.5) return Math.max(100, Math.round(pounds) * 100);
    return Math.max(25, Math.round(pounds * 4) * 25);
  };
  // About 6 in 100 rows are out of stock, and the others hold 1 to 150. An empty row uses one draw
  // and a stocked one two, so changing the 0.06 also shifts the later values.
  const stock = () => (rnd() < 0.06 ? 0 : 1 + Math.floor(rnd() * 150));

  // Remembers each product's base after the variant factor, so that the offers loop can price a
  // product its supplier does not sell yet.
  const basePrice = new Map<number, number>();
  // Both counters live outside the loops and are never reset, which makes the ids run through the
  // whole catalogue. A product id is (sub id - 1) * 9 + item index * 3 + variant index + 1: the
  // basin mixer in chrome, first in sub-category 22, gets 21 * 9 + 1 = 190.
  let subId = 0;
  let productId = 0;
  catalogue.forEach((category, ci) => {
    const categoryId = ci + 1;
    insertCategory.run(
      categoryId,
      category.name[1],
      category.name[0],
      `/seed-images/category-${categoryId}.png`,
      now,
      now,
    );
    // The order of these nested loops sets the ids: sub-category, then item, then variant.
    // Neighbouring ids are therefore variants of one item, and the next item starts three further
    // on.
    for (const sub of category.subs) {
      subId += 1;
      insertSub.run(subId, categoryId, sub.name[1], sub.name[0], `/seed-images/sub-category-${subId}.png`, now, now);
      for (const [itemEn, itemAr, base] of sub.items) {
        for (const [varEn, varAr, factor] of sub.variants) {
          productId += 1;
          const nameEn = `${itemEn}, ${varEn}`;
          const nameAr = `${itemAr} - ${varAr}`;
          // The id is passed in rather than left to the database, so that it matches the number
          // used in the offers and in the image path.
          insertProduct.run(
            productId,
            categoryId,
            subId,
            nameAr,
            nameEn,
            `${nameAr} من قسم ${sub.name[1]}. منتج أصلي بضمان المورد، ويصل إلى القاهرة والجيزة. قارن أسعار الموردين واختر الأقرب إليك.`,
            `${nameEn}, from our ${sub.name[0].toLowerCase()} range. Genuine product with the supplier's warranty, delivered across Cairo and Giza. Compare the suppliers' prices and pick the nearest.`,
            `/seed-images/product-${productId}.png`,
            now,
            now,
          );
          // Stores the base before random variation. Keeping a supplier's price here instead would
          // vary it a second time in the offers loop.
          basePrice.set(productId, base * factor);
          // Gives 3, 4 or 5 sellers per product.
          const count = 3 + Math.floor(rnd() * 3);
          const chosen = new Set<number>();
          // The Set drops repeated picks, so the loop draws until enough different suppliers are
          // in: 4, 9, 4, 12 yields 4, 9 and 12 for a count of three. It needs at least five
          // suppliers in the list, or a count of five could never be reached.
          while (chosen.size < count) chosen.add(1 + Math.floor(rnd() * suppliers.length));
          // A Set iterates in insertion order, so prices are drawn in the order the suppliers were
          // picked. Within a row the price is drawn before the stock, as arguments are evaluated
          // from left to right.
          for (const supplierId of chosen)
            insertPrice.run(supplierId, productId, priceCents(base * factor), stock(), now, now);
        }
      }
    }
  });

  const insertOffer = db.prepare(
    `INSERT INTO supplier_offers (id, supplier_id, name_ar, name_en, content_ar, content_en, image, total_before_cents,
       total_after_cents, start_at, end_at, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Looks the row up after the insert instead of using lastInsertRowid, which would not identify
  // the existing row when the insert was ignored.
  const findPrice = db.prepare(
    'SELECT id, price_cents FROM supplier_products WHERE supplier_id = ? AND product_id = ?',
  );
  // Enough stock for the bundle to be bought many times over.
  const ensureStock = db.prepare('UPDATE supplier_products SET stock = MAX(stock, ?) WHERE id = ?');
  const linkProduct = db.prepare(
    'INSERT INTO supplier_offer_products (offer_id, supplier_product_id, quantity) VALUES (?, ?, ?)',
  );
  // Runs after the whole catalogue is stored, because it reads base prices from the map and
  // existing supplier prices from the table.
  offers.forEach((offer, i) => {
    const id = i + 1;
    // The offer's supplier must sell every product of the bundle.
    const lines = offer.products.map(([pid, quantity]) => {
      // Adds the product with a stock of 40 if this supplier lacks it. priceCents runs even when
      // the insert is then ignored, so the number of draws is the same either way. The fallback of
      // 100 pounds applies only to a product id that is not in the catalogue.
      insertPrice.run(offer.supplier, pid, priceCents(basePrice.get(pid) ?? 100), 40, now, now);
      const row = findPrice.get(offer.supplier, pid) as { id: number; price_cents: number };
      // Raises the stock to 25 bundles' worth and never lowers it. Twenty LED bulbs per bundle
      // need 500, while a quantity of one asks for 25 and leaves a fresh row at 40.
      ensureStock.run(quantity * 25, row.id);
      return { ...row, quantity };
    });
    // Sums whole cents times quantity, so no fractions arise before the discount.
    const before = lines.reduce((sum, l) => sum + l.price_cents * l.quantity, 0);
    // Rounds the discounted total to the nearest 50 cents. For example, 123450 less 15 percent is
    // 104932.5, which is 2098.65 steps of 50 and becomes 2099 * 50 = 104950.
    const after = Math.round((before * (1 - offer.percent / 100)) / 50) * 50;
    // Taken from the sign of the offset, not from comparing dates, so the stored status is fixed
    // at the time of seeding.
    const ended = offer.endDays < 0;
    insertOffer.run(
      id,
      offer.supplier,
      offer.name[1],
      offer.name[0],
      offer.content[1],
      offer.content[0],
      `/seed-images/offer-${id}.png`,
      before,
      after,
      nowText(new Date(Date.now() + offer.startDays * day)),
      nowText(new Date(Date.now() + offer.endDays * day)),
      ended ? 'ended' : 'active',
      now,
      now,
    );
    // Follows the offer insert because the links carry its id. They point at the supplier's price
    // row, not at the product, which ties the bundle to that supplier's own price and stock.
    for (const l of lines) linkProduct.run(id, l.id, l.quantity);
  });

  // Comes after the offers so that supplier rows added for bundles are copied too. The offers
  // themselves keep pointing at the first models.
  seedMoreProducts(db, settings.catalogueScale, now);

  // The demo customer starts with money in the wallet so that checkout can be tried at once.
  db.prepare('UPDATE users SET wallet_cents = ? WHERE email = ? AND wallet_cents = 0').run(
    500000,
    settings.seedDemoEmail,
  );
}

/**
 * A catalogue `scale` times as large: every seeded product again, as further models of the same
 * item with their own supplier prices. Added after everything else, so the first copy stays the
 * catalogue every other seed and test knows.
 */
function seedMoreProducts(db: Db, scale: number, now: string) {
  // A scale of 1 or less adds nothing. A scale of 3 adds models 2 and 3, turning 270 products into
  // 810; a fraction is cut off, so 2.5 adds only model 2.
  if (scale <= 1) return;
  // A separate generator with its own seed, so these draws do not continue the sequence used for
  // the first models.
  const rnd = random(7727);
  // Loaded in full before any insert, so the copies are made from the first models only and never
  // from one another.
  const base = db.prepare('SELECT * FROM products ORDER BY id').all() as {
    id: number;
    category_id: number;
    sub_category_id: number;
    name_ar: string;
    name_en: string;
    content_ar: string;
    content_en: string;
  }[];
  const prices = db.prepare('SELECT product_id, supplier_id, price_cents FROM supplier_products').all() as {
    product_id: number;
    supplier_id: number;
    price_cents: number;
  }[];
  // Groups the supplier rows by product in one pass, which saves a query per product for every
  // copy made.
  const pricesOf = new Map<number, { supplier_id: number; price_cents: number }[]>();
  for (const p of prices) pricesOf.set(p.product_id, [...(pricesOf.get(p.product_id) ?? []), p]);
  const insertProduct = db.prepare(
    `INSERT INTO products (category_id, sub_category_id, name_ar, name_en, content_ar, content_en, image,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Plain INSERT is enough here: each copy has a fresh product id, so its suppliers cannot clash
  // with rows already stored.
  const insertPrice = db.prepare(
    `INSERT INTO supplier_products (supplier_id, product_id, price_cents, stock, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'active', ?, ?)`,
  );
  // Starts at 2 because the products already stored count as the first model. The number also goes
  // into both names, which tells the copies apart.
  for (let copy = 2; copy <= scale; copy++) {
    for (const p of base) {
      // No id is given, so the database assigns one, and the prices below take it from
      // lastInsertRowid. The image path uses the first model's id, so every copy shares that
      // picture.
      const info = insertProduct.run(
        p.category_id,
        p.sub_category_id,
        `${p.name_ar} - طراز ${copy}`,
        `${p.name_en}, model ${copy}`,
        p.content_ar,
        p.content_en,
        `/seed-images/product-${p.id}.png`,
        now,
        now,
      );
      // A copy is sold by the same suppliers as its first model, each price moved by up to about
      // 10 percent. From 700 cents a draw of 0.25 gives 665, which rounds to 675. A product
      // without suppliers gets a copy without prices.
      for (const sp of pricesOf.get(p.id) ?? []) {
        // Near the first model's price, in quarters of a pound.
        const cents = Math.max(25, Math.round((sp.price_cents * (0.9 + rnd() * 0.2)) / 25) * 25);
        // Stock runs from 0 to 149 in a single draw, so an empty row turns up about once in 150,
        // more rarely than among the first models.
        insertPrice.run(sp.supplier_id, info.lastInsertRowid, cents, Math.floor(rnd() * 150), now, now);
      }
    }
  }
}
