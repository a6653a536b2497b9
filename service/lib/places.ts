/*
 * The known places of Cairo and Giza, behind the stand-ins for the Places web service and the
 * reverse geocoder.
 */

/** One side (language) of a known place: the parts a place mark and an address are made of. */
export interface PlaceText {
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  country: string;
}

export interface Place {
  place_id: string;
  lat: number;
  lng: number;
  types: string[];
  /**
   * These two keys are the values `placeLang` returns, so its result can index a Place directly.
   */
  ar: PlaceText;
  en: PlaceText;
}

/**
 * English comes before Arabic here, and both are plain string arrays, so swapping them in a row
 * would still compile.
 */
type Row = [slug: string, lat: number, lng: number, types: string[], en: string[], ar: string[]];

// [name, street, subLocality, locality] per language; the governorate follows from the locality.
// prettier-ignore
const rows: Row[] = [
  ['cairo-tower', 30.0459, 31.2243, ['tourist_attraction'], ['Cairo Tower', 'Hadayek Al Zohreya St', 'Zamalek', 'Cairo'], ['برج القاهرة', 'شارع حدائق الزهرية', 'الزمالك', 'القاهرة']],
  ['tahrir-square', 30.0444, 31.2357, ['tourist_attraction'], ['Tahrir Square', 'Tahrir St', 'Downtown', 'Cairo'], ['ميدان التحرير', 'شارع التحرير', 'وسط البلد', 'القاهرة']],
  ['egyptian-museum', 30.0478, 31.2336, ['museum', 'tourist_attraction'], ['Egyptian Museum', 'Meret Basha St', 'Downtown', 'Cairo'], ['المتحف المصري', 'شارع ميريت باشا', 'وسط البلد', 'القاهرة']],
  ['khan-el-khalili', 30.0477, 31.2623, ['tourist_attraction'], ['Khan el-Khalili', 'El Moez St', 'El Gamaliya', 'Cairo'], ['خان الخليلي', 'شارع المعز', 'الجمالية', 'القاهرة']],
  ['al-azhar-mosque', 30.0458, 31.2627, ['mosque', 'place_of_worship'], ['Al-Azhar Mosque', 'Al Azhar St', 'El Darb El Ahmar', 'Cairo'], ['الجامع الأزهر', 'شارع الأزهر', 'الدرب الأحمر', 'القاهرة']],
  ['citadel', 30.0299, 31.2611, ['tourist_attraction'], ['Citadel of Saladin', 'Salah Salem St', 'El Khalifa', 'Cairo'], ['قلعة صلاح الدين', 'شارع صلاح سالم', 'الخليفة', 'القاهرة']],
  ['al-azhar-park', 30.0406, 31.2649, ['park'], ['Al-Azhar Park', 'Salah Salem St', 'El Darb El Ahmar', 'Cairo'], ['حديقة الأزهر', 'شارع صلاح سالم', 'الدرب الأحمر', 'القاهرة']],
  ['opera-house', 30.0425, 31.2243, ['tourist_attraction'], ['Cairo Opera House', 'El Tahrir St', 'Zamalek', 'Cairo'], ['دار الأوبرا المصرية', 'شارع التحرير', 'الزمالك', 'القاهرة']],
  ['marriott-zamalek', 30.0574, 31.2247, ['lodging'], ['Cairo Marriott Hotel', 'Saray El Gezira St', 'Zamalek', 'Cairo'], ['فندق ماريوت القاهرة', 'شارع سراي الجزيرة', 'الزمالك', 'القاهرة']],
  ['manial-palace', 30.0271, 31.2296, ['museum', 'tourist_attraction'], ['Manial Palace', 'Al Saray St', 'El Manial', 'Cairo'], ['قصر المنيل', 'شارع السراي', 'المنيل', 'القاهرة']],
  ['abdeen-palace', 30.043, 31.2475, ['museum', 'tourist_attraction'], ['Abdeen Palace', 'El Gomhoreya Square', 'Abdeen', 'Cairo'], ['قصر عابدين', 'ميدان الجمهورية', 'عابدين', 'القاهرة']],
  ['ibn-tulun', 30.0287, 31.2495, ['mosque', 'place_of_worship'], ['Mosque of Ibn Tulun', 'Al Saliba St', 'El Sayeda Zeinab', 'Cairo'], ['مسجد أحمد بن طولون', 'شارع الصليبة', 'السيدة زينب', 'القاهرة']],
  ['hanging-church', 30.0053, 31.2302, ['church', 'place_of_worship'], ['Hanging Church', 'Mar Girgis St', 'Old Cairo', 'Cairo'], ['الكنيسة المعلقة', 'شارع مار جرجس', 'مصر القديمة', 'القاهرة']],
  ['ramses-station', 30.0626, 31.2468, ['train_station'], ['Ramses Station', 'Ramses Square', 'El Azbakeya', 'Cairo'], ['محطة رمسيس', 'ميدان رمسيس', 'الأزبكية', 'القاهرة']],
  ['baron-palace', 30.0868, 31.33, ['tourist_attraction'], ['Baron Empain Palace', 'El Orouba St', 'Heliopolis', 'Cairo'], ['قصر البارون', 'شارع العروبة', 'مصر الجديدة', 'القاهرة']],
  ['korba', 30.0904, 31.3228, ['neighborhood'], ['Korba', 'Baghdad St', 'Heliopolis', 'Cairo'], ['الكوربة', 'شارع بغداد', 'مصر الجديدة', 'القاهرة']],
  ['city-stars', 30.0729, 31.3457, ['shopping_mall'], ['City Stars Mall', 'Omar Ibn El Khattab St', 'Nasr City', 'Cairo'], ['سيتي ستارز', 'شارع عمر بن الخطاب', 'مدينة نصر', 'القاهرة']],
  ['cairo-airport', 30.1219, 31.4056, ['airport'], ['Cairo International Airport', 'Airport Rd', 'El Nozha', 'Cairo'], ['مطار القاهرة الدولي', 'طريق المطار', 'النزهة', 'القاهرة']],
  ['maadi-road-9', 29.9602, 31.2569, ['route'], ['Road 9', 'Road 9', 'Maadi', 'Cairo'], ['شارع 9', 'شارع 9', 'المعادي', 'القاهرة']],
  ['festival-city', 30.0285, 31.4085, ['shopping_mall'], ['Cairo Festival City Mall', 'Ring Rd', 'Fifth Settlement', 'New Cairo'], ['كايرو فستيفال سيتي', 'الطريق الدائري', 'التجمع الخامس', 'القاهرة الجديدة']],
  ['auc', 30.0195, 31.4996, ['university'], ['American University in Cairo', 'AUC Ave', 'Fifth Settlement', 'New Cairo'], ['الجامعة الأمريكية بالقاهرة', 'شارع الجامعة الأمريكية', 'التجمع الخامس', 'القاهرة الجديدة']],
  ['nile-corniche-giza', 30.0131, 31.2221, ['route'], ['Nile Corniche', 'Corniche El Nil', 'South Giza', 'Giza'], ['كورنيش النيل', 'كورنيش النيل', 'جنوب الجيزة', 'الجيزة']],
  ['pyramids', 29.9792, 31.1342, ['tourist_attraction'], ['Pyramids of Giza', 'Al Haram St', 'Al Haram', 'Giza'], ['أهرامات الجيزة', 'شارع الهرم', 'الهرم', 'الجيزة']],
  ['sphinx', 29.9753, 31.1376, ['tourist_attraction'], ['Great Sphinx', 'Abou Al Hool St', 'Nazlet El Semman', 'Giza'], ['أبو الهول', 'شارع أبو الهول', 'نزلة السمان', 'الجيزة']],
  ['grand-museum', 29.9946, 31.1187, ['museum', 'tourist_attraction'], ['Grand Egyptian Museum', 'Cairo Alexandria Desert Rd', 'Al Haram', 'Giza'], ['المتحف المصري الكبير', 'طريق مصر إسكندرية الصحراوي', 'الهرم', 'الجيزة']],
  ['cairo-university', 30.0276, 31.2101, ['university'], ['Cairo University', 'Gamaat El Qahera St', 'Bein El Sarayat', 'Giza'], ['جامعة القاهرة', 'شارع جامعة القاهرة', 'بين السرايات', 'الجيزة']],
  ['giza-zoo', 30.0246, 31.2137, ['zoo'], ['Giza Zoo', 'Charles de Gaulle St', 'Orman', 'Giza'], ['حديقة حيوان الجيزة', 'شارع شارل ديجول', 'الأورمان', 'الجيزة']],
  ['orman-garden', 30.0288, 31.2134, ['park'], ['Orman Garden', 'Al Giza St', 'Dokki', 'Giza'], ['حديقة الأورمان', 'شارع الجيزة', 'الدقي', 'الجيزة']],
  ['mesaha-square', 30.0385, 31.2117, ['neighborhood'], ['Mesaha Square', 'Mesaha St', 'Dokki', 'Giza'], ['ميدان المساحة', 'شارع المساحة', 'الدقي', 'الجيزة']],
  ['arab-league-st', 30.0561, 31.2, ['route'], ['Gameat El Dowal El Arabeya St', 'Gameat El Dowal El Arabeya St', 'Mohandessin', 'Giza'], ['شارع جامعة الدول العربية', 'شارع جامعة الدول العربية', 'المهندسين', 'الجيزة']],
  ['arkan-plaza', 30.0254, 30.9834, ['shopping_mall'], ['Arkan Plaza', '26th of July Corridor', 'Sheikh Zayed City', 'Giza'], ['أركان بلازا', 'محور 26 يوليو', 'مدينة الشيخ زايد', 'الجيزة']],
  ['mall-of-arabia', 30.007, 30.9732, ['shopping_mall'], ['Mall of Arabia', 'Gamal Abdel Nasser Axis', '6th of October City', 'Giza'], ['مول العرب', 'محور جمال عبد الناصر', 'مدينة السادس من أكتوبر', 'الجيزة']],
];

/**
 * Keyed by the English locality, the fourth string of a row's `en` list, with the English name
 * first and the Arabic second. A row with a locality that has no entry here makes the
 * destructuring below throw while the module loads, so a new locality needs its line here too.
 */
const governorate: Record<string, [string, string]> = {
  Cairo: ['Cairo Governorate', 'محافظة القاهرة'],
  'New Cairo': ['Cairo Governorate', 'محافظة القاهرة'],
  Giza: ['Giza Governorate', 'محافظة الجيزة'],
};

/**
 * Built once when the module loads. `searchPlaces` and `nearestPlace` hand out these same objects
 * rather than copies, so a caller that changes one changes it for later lookups as well.
 */
export const places: Place[] = rows.map(([slug, lat, lng, types, en, ar]) => {
  const [govEn, govAr] = governorate[en[3]];
  // Relies on the position of each part, so every list in `rows` must keep the order name, street,
  // subLocality, locality.
  const text = (parts: string[], admin: string, country: string): PlaceText => ({
    name: parts[0],
    street: parts[1],
    subLocality: parts[2],
    locality: parts[3],
    administrativeArea: admin,
    country,
  });
  // The row "korba" becomes place_id "fx_korba" with the types neighborhood, point_of_interest and
  // establishment; the last two are added to every place.
  return {
    place_id: `fx_${slug}`,
    lat,
    lng,
    types: [...types, 'point_of_interest', 'establishment'],
    en: text(en, govEn, 'Egypt'),
    ar: text(ar, govAr, 'مصر'),
  };
});

/** "ar" picks the Arabic names; anything else (or nothing) the English ones, as the real service does. */
export const placeLang = (value: unknown): 'ar' | 'en' =>
  typeof value === 'string' && value.toLowerCase().startsWith('ar') ? 'ar' : 'en';

/** Case, Arabic letter variants and diacritics do not matter when matching typed text. */
export function normalise(text: string): string {
  // Both sides of a comparison must go through this, since the result is a matching key and not
  // text to show. Vowel marks and the stretching character are dropped, the forms of alef become a
  // bare one, and two word-final letters are folded into their lookalikes, so "الجيزة" and
  // "الجيزه" give the same key. Trimming comes last, after runs of white space have shrunk to one
  // space.
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A place's address parts, each once. */
export function addressParts(t: PlaceText): string[] {
  // The governorate is left out, so `searchPlaces` does not find a place by it.
  const parts = [t.name, t.street, t.subLocality, t.locality, t.country];
  // Keeps a part only at its first position, which preserves the order. For "maadi-road-9" the
  // name and the street are both "Road 9", so the result is Road 9, Maadi, Cairo, Egypt. The
  // comparison is exact, so parts that differ only in case would both stay.
  return parts.filter((p, i) => parts.indexOf(p) === i);
}

/** Places whose names or addresses contain the text, in either language; name matches first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  // Blank input normalises to an empty needle, which every name starts with, so the result is then
  // the first `limit` places in table order.
  const needle = normalise(input);
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    // Infinity stands for no match yet; the better score of the two languages wins, so the
    // language of the typed text need not be known.
    let best = Infinity;
    for (const lang of ['ar', 'en'] as const) {
      const name = normalise(place[lang].name);
      // Joined with single spaces, so typed text may run across parts: "zamalek cairo" matches the
      // address of Cairo Tower. Text typed with commas between the parts does not match.
      const address = normalise(addressParts(place[lang]).join(' '));
      // Lower is better: 0 when the name begins with the needle, 1 when the name holds it further
      // in, 2 when only the address does. For "egyptian", Egyptian Museum scores 0 and Grand
      // Egyptian Museum 1.
      if (name.startsWith(needle)) best = Math.min(best, 0);
      else if (name.includes(needle)) best = Math.min(best, 1);
      else if (address.includes(needle)) best = Math.min(best, 2);
    }
    if (best < Infinity) scored.push({ place, score: best });
  }
  // The cut comes after the sort, so a name match late in the table still beats an earlier address
  // match. Array sort is stable, so places with equal scores stay in table order.
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, limit)
    .map((s) => s.place);
}

/** Beyond this distance from every known place a point has no place mark. */
const reachKm = 5;

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6371 km. One degree
 * of latitude comes to about 111.2 km; at latitude 30 one degree of longitude is only about 96.3
 * km, which is what the cosine factors account for.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The Math functions take radians, while the coordinates come in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * Measures the distance to each known place in turn, which is cheap for a table this small, and
 * applies the reach only to the winner.
 */
export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    // The strict comparison lets the earlier place in the table win a tie.
    if (!best || km < best.km) best = { place, km };
  }
  // A place exactly `reachKm` away still counts. With NaN coordinates every distance is NaN, this
  // comparison is false, and the answer is undefined, the same as for a point out of reach.
  return best && best.km <= reachKm ? best.place : undefined;
}
