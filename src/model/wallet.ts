/*
 * Reads the wallet reply in one descent: the envelope, a list of wallets, then each wallet's
 * balances and its charges with their links and meta. The embedded user, with country, city, type
 * and rating counts, is walked by classes that have no fields: their methods run the reads and
 * return an empty instance. The getter on the outermost model then picks the wallet out of the
 * list.
 */
import type { JsonReader, JsonValue, Num } from '../core/json';
import { Links, Meta } from './envelope';

/** The reply of "clients/wallets": the customer's wallet with its record of charges. */

export class Translation {
  /**
   * Serves both Country and City, so city_id and country_id are both read for each translation,
   * whichever place it belongs to.
   */
  static fromJson(r: JsonReader): Translation {
    r.int('id');
    r.int('city_id');
    r.int('country_id');
    r.str('locale');
    r.str('name');
    r.any('created_at');
    r.any('updated_at');
    return new Translation();
  }
}

/** Country, city and type of the customer share these keys; nothing of them is kept. */
function readPlace(r: JsonReader): void {
  // The name is left to the callers because it differs: Country and City read name, Type reads
  // full_name.
  r.int('id');
  r.any('deleted_at');
  r.str('created_at');
  r.str('updated_at');
}

export class Country {
  static fromJson(r: JsonReader): Country {
    readPlace(r);
    r.str('name');
    r.list('translations', Translation.fromJson);
    return new Country();
  }
}

export class City {
  static fromJson(r: JsonReader): City {
    readPlace(r);
    r.int('country_id');
    r.str('name');
    r.list('translations', Translation.fromJson);
    return new City();
  }
}

export class Type {
  static fromJson(r: JsonReader): Type {
    readPlace(r);
    r.str('full_name');
    return new Type();
  }
}

export class RatingsStatistics {
  static fromJson(r: JsonReader): RatingsStatistics {
    for (const key of ['count_1', 'count_2', 'count_3', 'count_4', 'count_5']) r.num(key);
    return new RatingsStatistics();
  }
}

export class User {
  static fromJson(r: JsonReader): User {
    r.int('id');
    for (const key of ['name', 'email', 'mobile', 'gender', 'ratings_overall', 'status', 'created_at']) r.str(key);
    // These four are read as raw JSON, so they are not required to be text like the keys on the
    // line above.
    for (const key of ['photo', 'lng', 'lat', 'address']) r.any(key);
    r.obj('country', Country.fromJson);
    r.obj('city', City.fromJson);
    r.obj('type', Type.fromJson);
    r.num('ratings_count');
    r.obj('ratings_statistics', RatingsStatistics.fromJson);
    return new User();
  }
}

/** One charge of the wallet. */
export class WalletChargesDatum {
  id?: number;
  total?: Num;
  /**
   * Kept as raw JSON, like rejectedReason; check its type before using it as text or as an object.
   */
  chargedBy?: JsonValue;
  status?: string;
  rejectedReason?: JsonValue;
  transactionNumber?: string;
  createdAt = '';

  static fromJson(r: JsonReader): WalletChargesDatum {
    const c = new WalletChargesDatum();
    c.id = r.int('id');
    c.total = r.num('total');
    r.num('transaction_fees');
    r.any('wallet_number');
    c.chargedBy = r.any('charged_by');
    c.status = r.str('status');
    c.rejectedReason = r.any('rejected_reason');
    c.transactionNumber = r.str('transaction_number');
    // A charge without a date gets an empty string, so the field is never undefined, but code that
    // parses it must allow for that.
    c.createdAt = r.str('created_at') ?? '';
    r.str('updated_at');
    return c;
  }
}

export class WalletCharges {
  data: WalletChargesDatum[] = [];
  links?: Links;
  meta?: Meta;

  static fromJson(r: JsonReader): WalletCharges {
    const w = new WalletCharges();
    w.data = r.list('data', WalletChargesDatum.fromJson);
    w.links = r.obj('links', Links.fromJson);
    w.meta = r.obj('meta', Meta.fromJson);
    return w;
  }
}

/** The wallet. */
export class ResultDatum {
  id?: number;
  /**
   * The three balances are Num values. One that is absent from the reply stays undefined, which is
   * not the same as zero.
   */
  currentBalance?: Num;
  pendingBalance?: Num;
  deductedBalance?: Num;
  walletCharges?: WalletCharges;

  static fromJson(r: JsonReader): ResultDatum {
    const d = new ResultDatum();
    d.id = r.int('id');
    // The result is ignored, so the wallet keeps no link to its user.
    r.obj('user', User.fromJson);
    d.currentBalance = r.num('current_balance');
    d.pendingBalance = r.num('pending_balance');
    d.deductedBalance = r.num('deducted_balance');
    // Read and dropped; a total is not available from the finished record.
    r.num('total_balance');
    d.walletCharges = r.obj('wallet_charges', WalletCharges.fromJson);
    r.str('created_at');
    r.str('updated_at');
    return d;
  }
}

export class Result {
  data: ResultDatum[] = [];

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.data = r.list('data', ResultDatum.fromJson);
    return res;
  }
}

export class MyWalletModel {
  status?: boolean;
  message?: string;
  result?: Result;

  static fromJson(r: JsonReader): MyWalletModel {
    const m = new MyWalletModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }

  /** The customer's wallet: the first element. */
  get wallet(): ResultDatum | undefined {
    // The optional chaining covers the index as well: without a result the whole expression is
    // undefined, and an empty list gives undefined too.
    return this.result?.data[0];
  }
}
