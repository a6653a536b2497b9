/*
 * Turns the JSON of service requests into records, with the customer's files, the offers received
 * and the rating given. RequestData is the entry point and passes nested readers down to the other
 * records, so an error at any depth fails the whole request. Many values are read without being
 * stored, which keeps their type checked. Small getters then translate the status texts into
 * yes-or-no answers for callers.
 */
import type { JsonReader } from '../core/json';
import { readIsoDate } from './iso_date';

/** The records of the technician requests: the list's elements and the details' result. */

export class Client {
  id?: number;
  name?: string;
  photo?: string;
  mobile?: string;
  ratingsOverall?: string;

  static fromJson(r: JsonReader): Client {
    const c = new Client();
    c.id = r.int('id');
    c.name = r.str('name');
    c.photo = r.str('photo');
    c.mobile = r.str('mobile');
    // The value is dropped, but the read stays: it makes an email of the wrong type fail the
    // record.
    r.str('email');
    c.ratingsOverall = r.str('ratings_overall');
    return c;
  }
}

export class Category {
  name?: string;
  icon?: string;

  static fromJson(r: JsonReader): Category {
    const c = new Category();
    r.int('id');
    c.name = r.str('name');
    c.icon = r.str('icon');
    return c;
  }
}

export class Currency {
  id?: number;
  name?: string;
  symbol?: string;
  egpAmount?: string;

  static fromJson(r: JsonReader): Currency {
    const c = new Currency();
    c.id = r.int('id');
    c.name = r.str('name');
    c.symbol = r.str('symbol');
    c.egpAmount = r.str('egp_amount');
    return c;
  }

  /**
   * Writes missing fields as null, so the four keys are present whatever the reply contained.
   */
  toJson(): { id: number | null; name: string | null; symbol: string | null; egp_amount: string | null } {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      symbol: this.symbol ?? null,
      egp_amount: this.egpAmount ?? null,
    };
  }
}

export class ClientRate {
  rate?: number;
  comment?: string;

  static fromJson(r: JsonReader): ClientRate {
    const c = new ClientRate();
    // These ids are checked as whole numbers and then dropped.
    for (const key of ['id', 'from_user_id', 'to_user_id', 'rate_to_id']) r.int(key);
    // The rate may be whole or fractional, such as 4 or 4.5, and becomes a plain number here; a
    // missing rate stays undefined.
    c.rate = r.num('rate')?.toNumber();
    c.comment = r.str('comment');
    // The dates are checked as text here, not as ISO dates, so a rate with an odd created_at is
    // still accepted.
    for (const key of ['status', 'created_at', 'updated_at', 'deleted_at']) r.str(key);
    return c;
  }
}

export class RequestFile {
  url?: string;
  name?: string;

  static fromJson(r: JsonReader): RequestFile {
    const f = new RequestFile();
    r.int('id');
    r.str('file');
    r.str('full_path');
    f.url = r.str('url');
    r.int('file_id');
    f.name = r.str('name');
    r.str('mimtype');
    r.str('ext');
    r.str('size');
    r.int('size_bytes');
    // Called for its check alone: a text that is no ISO date throws.
    readIsoDate(r, 'created_at');
    return f;
  }
}

/** One technician's offer on a request. */
export class Reply {
  id?: number;
  technician?: Client;
  currency?: Currency;
  amount?: number;
  replyStatus?: string;
  visitedStatus?: string;
  inRouteAt?: string;
  visitedAt?: string;
  completedAt?: string;
  cancelledAt?: string;

  static fromJson(r: JsonReader): Reply {
    const p = new Reply();
    p.id = r.int('id');
    p.technician = r.obj('technician', Client.fromJson);
    p.currency = r.obj('currency', Currency.fromJson);
    // Whole numbers only: an amount of 150.5 throws, and with it the request that holds the reply
    // fails.
    p.amount = r.int('amount');
    r.int('client_request_id');
    p.replyStatus = r.str('reply_status');
    readIsoDate(r, 'reply_status_at');
    p.visitedStatus = r.str('visited_status');
    // The stage times are kept as the text received, unlike reply_status_at, created_at and
    // updated_at, which must parse as ISO dates.
    p.inRouteAt = r.str('in_route_at');
    p.visitedAt = r.str('visited_at');
    p.completedAt = r.str('completed_at');
    p.cancelledAt = r.str('cancelled_at');
    readIsoDate(r, 'created_at');
    readIsoDate(r, 'updated_at');
    return p;
  }

  get technicianIsInRoute(): boolean {
    // The stage getters compare exactly, including case: "Visited" matches none of them, and a
    // missing status makes all four false.
    return this.visitedStatus === 'in_route';
  }
  get technicianIsVisited(): boolean {
    return this.visitedStatus === 'visited';
  }
  get technicianIsCompleted(): boolean {
    return this.visitedStatus === 'completed';
  }
  get technicianIsCancelled(): boolean {
    return this.visitedStatus === 'cancelled';
  }
}

/** Only validated: invoices have their own screens. */
export class Invoice {
  static fromJson(r: JsonReader): Invoice {
    r.int('id');
    r.obj('user', Client.fromJson);
    r.int('total');
    r.str('currency');
    // An order is itself a request, which may hold another invoice, so the two parsers call each
    // other for as deep as the JSON nests. RequestData is declared further down, which works
    // because the name is looked up when the method runs.
    r.obj('order', RequestData.fromJson);
    readIsoDate(r, 'created_at');
    readIsoDate(r, 'updated_at');
    // Returns an empty record, since nothing that was read is kept.
    return new Invoice();
  }
}

/** One service request of the customer. */
export class RequestData {
  id?: number;
  title?: string;
  lat?: string;
  lng?: string;
  content?: string;
  date?: string;
  time?: string;
  clientAddRate?: ClientRate;
  category?: Category;
  requestType?: string;
  requestStatus?: string;
  totalOffers?: number;
  /**
   * Starts as an empty array, so callers can loop over a new record without checking for
   * undefined.
   */
  images: RequestFile[] = [];
  replies: Reply[] = [];

  static fromJson(r: JsonReader): RequestData {
    const d = new RequestData();
    d.id = r.int('id');
    r.obj('user', Client.fromJson);
    d.title = r.str('title');
    d.lat = r.str('lat');
    d.lng = r.str('lng');
    d.content = r.str('content');
    d.date = r.str('date');
    d.time = r.str('time');
    d.clientAddRate = r.obj('client_add_rate', ClientRate.fromJson);
    d.category = r.obj('category', Category.fromJson);
    d.requestType = r.str('request_type');
    d.requestStatus = r.str('request_status');
    d.totalOffers = r.int('total_offers');
    readIsoDate(r, 'created_at');
    readIsoDate(r, 'updated_at');
    // A missing images key gives an empty list, while an element that is not an object, as in [1],
    // throws.
    d.images = r.list('images', RequestFile.fromJson);
    // A `replies` object must carry its `data` array.
    const replies = r.obj('replies', (inner) => {
      // The list reader would take a missing array as empty, so the check comes first:
      // {"replies":{}} throws, while {"replies":{"data":[]}} gives no replies.
      if (!Array.isArray(inner.any('data'))) throw new Error(`${inner.path || 'replies'}: no data array`);
      return inner.list('data', Reply.fromJson);
    });
    // Without a replies object the callback's result is undefined, which becomes an empty list.
    d.replies = replies ?? [];
    r.obj('invoice', Invoice.fromJson);
    return d;
  }

  get statusPending(): boolean {
    return this.requestStatus === 'pending';
  }

  get statusFinished(): boolean {
    return this.requestStatus === 'ended';
  }

  get acceptedReply(): Reply | undefined {
    // The first match in list order wins: with ids 5 rejected, 6 accepted and 7 accepted, this
    // gives 6. It is undefined when no reply was accepted.
    return this.replies.find((reply) => reply.replyStatus === 'accept');
  }
}
