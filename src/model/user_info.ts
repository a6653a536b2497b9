/*
 * Reads the customer's account into a tree: the envelope, a result that wraps the data object, and
 * the account with its country, city, type and rating counts. Every value read here is stored, in
 * contrast to models that check some keys and drop them. Callers can use the getter on the
 * outermost model to reach the account without stepping through the result themselves.
 */
import type { JsonReader } from '../core/json';
import { Translation } from './envelope';

export class Country {
  /**
   * The arguments are positional, and the three dates share one type. If fromJson passed them in
   * another order, the code would still compile and the dates would be silently exchanged.
   */
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly deletedAt: string | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    readonly translations: Translation[],
  ) {}

  /**
   * Translation.fromJson takes a key name as its second argument, so an arrow function wraps it to
   * supply country_id.
   */
  static fromJson(r: JsonReader): Country {
    return new Country(
      r.int('id'),
      r.str('name'),
      r.str('deleted_at'),
      r.str('created_at'),
      r.str('updated_at'),
      r.list('translations', (t) => Translation.fromJson(t, 'country_id')),
    );
  }
}

/**
 * Refers to its country by id only; the Country record is a separate field of the account.
 */
export class City {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly countryId: number | undefined,
  ) {}

  static fromJson(r: JsonReader): City {
    return new City(r.int('id'), r.str('name'), r.int('country_id'));
  }
}

/** The account's type record; read, never shown. */
export class Type {
  id?: number;
  fullName?: string;
  commercialFront?: string;
  commercialBack?: string;
  commercialNumber?: string;
  taxCardFront?: string;
  taxCardBack?: string;
  taxCardNumber?: string;
  otherMobile?: string;
  mode?: string;
  deletedAt?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(r: JsonReader): Type {
    const t = new Type();
    t.id = r.int('id');
    t.fullName = r.str('full_name');
    t.commercialFront = r.str('commercial_front');
    t.commercialBack = r.str('commercial_back');
    t.commercialNumber = r.str('commercial_number');
    t.taxCardFront = r.str('tax_card_front');
    t.taxCardBack = r.str('tax_card_back');
    t.taxCardNumber = r.str('tax_card_number');
    t.otherMobile = r.str('other_mobile');
    t.mode = r.str('mode');
    t.deletedAt = r.str('deleted_at');
    t.createdAt = r.str('created_at');
    t.updatedAt = r.str('updated_at');
    return t;
  }
}

export class RatingsStatistics {
  /**
   * Slot n - 1 holds the value of count_n. An absent count leaves undefined in its slot, so the
   * array keeps its length of five and later counts do not shift.
   */
  constructor(readonly counts: (number | undefined)[]) {}

  static fromJson(r: JsonReader): RatingsStatistics {
    // For n = 3 the key is count_3, and its value lands at index 2.
    return new RatingsStatistics([1, 2, 3, 4, 5].map((n) => r.int(`count_${n}`)));
  }
}

export class Data {
  id?: number;
  name?: string;
  email?: string;
  mobile?: string;
  photo?: string;
  gender?: string;
  country?: Country;
  city?: City;
  type?: Type;
  /**
   * Both coordinates are kept as text, so code that needs numbers has to convert them and allow
   * for undefined.
   */
  lng?: string;
  lat?: string;
  ratingsOverall?: string;
  ratingsCount?: number;
  ratingsStatistics?: RatingsStatistics;
  address?: string;
  status?: string;
  createdAt?: string;

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.id = r.int('id');
    d.name = r.str('name');
    d.email = r.str('email');
    d.mobile = r.str('mobile');
    d.photo = r.str('photo');
    d.gender = r.str('gender');
    d.country = r.obj('country', Country.fromJson);
    d.city = r.obj('city', City.fromJson);
    d.type = r.obj('type', Type.fromJson);
    d.lng = r.str('lng');
    d.lat = r.str('lat');
    d.ratingsOverall = r.str('ratings_overall');
    d.ratingsCount = r.int('ratings_count');
    d.ratingsStatistics = r.obj('ratings_statistics', RatingsStatistics.fromJson);
    d.address = r.str('address');
    d.status = r.str('status');
    d.createdAt = r.str('created_at');
    return d;
  }
}

export class Result {
  constructor(readonly data: Data | undefined) {}

  static fromJson(r: JsonReader): Result {
    return new Result(r.obj('data', Data.fromJson));
  }
}

/** The profile record, the reply of "auth/me". */
export class UserInfoModel {
  /**
   * An absent status is undefined, not false; a plain truthiness test treats the two alike.
   */
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly result: Result | undefined,
  ) {}

  static fromJson(r: JsonReader): UserInfoModel {
    return new UserInfoModel(r.bool('status'), r.str('message'), r.obj('result', Result.fromJson));
  }

  /**
   * Undefined stands for two cases, no result at all or a result without data; look at result to
   * tell them apart.
   */
  get data(): Data | undefined {
    return this.result?.data;
  }
}
