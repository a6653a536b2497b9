import { JsonReader, type JsonObject, type JsonValue, type Num } from '../core/json';

/**
 * The outer shape every reply shares, the service's paginator, and translated-name entries.
 * Every key may be absent or null; a present key of another JSON type fails the whole decode.
 */

/** A decoder of one record. */
export type FromJson<T> = (r: JsonReader) => T;

/** One entry of `meta.links`. */
export class Link {
  url?: string;
  label?: string;
  active?: boolean;

  static fromJson(r: JsonReader): Link {
    const link = new Link();
    link.url = r.str('url');
    link.label = r.str('label');
    link.active = r.bool('active');
    return link;
  }
}

/** `result.links`: neighbouring pages. Read, never used. */
export class Links {
  first?: string;
  last?: string;
  prev?: JsonValue;
  next?: JsonValue;

  static fromJson(r: JsonReader): Links {
    const links = new Links();
    links.first = r.str('first');
    links.last = r.str('last');
    links.prev = r.any('prev');
    links.next = r.any('next');
    return links;
  }
}

/** `result.meta`: the paginator's counters. Only `total` is acted on. */
export class Meta {
  currentPage?: Num;
  from?: Num;
  lastPage?: Num;
  links: Link[] = [];
  path?: string;
  perPage?: Num;
  to?: Num;
  total?: Num;

  static fromJson(r: JsonReader): Meta {
    const meta = new Meta();
    meta.currentPage = r.num('current_page');
    meta.from = r.num('from');
    meta.lastPage = r.num('last_page');
    meta.links = r.list('links', Link.fromJson);
    meta.path = r.str('path');
    meta.perPage = r.num('per_page');
    meta.to = r.num('to');
    meta.total = r.num('total');
    return meta;
  }
}

/**
 * An entry of a record's `translations`. The owner's id sits under a key of its own per record
 * kind ("page_id", "city_id", ...), given by the caller. Kept whole so a record can be written back.
 */
export class Translation {
  id?: Num;
  ownerId?: Num;
  locale?: string;
  name?: string;
  content?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(readonly ownerKey: string) {}

  static fromJson(r: JsonReader, ownerKey: string): Translation {
    const t = new Translation(ownerKey);
    t.id = r.num('id');
    t.ownerId = r.num(ownerKey);
    t.locale = r.str('locale');
    t.name = r.str('name');
    t.content = r.str('content');
    t.createdAt = r.str('created_at');
    t.updatedAt = r.str('updated_at');
    return t;
  }

  /** A decoder for `r.list('translations', Translation.reader('city_id'))`. */
  static reader(ownerKey: string): FromJson<Translation> {
    return (r) => Translation.fromJson(r, ownerKey);
  }

  /** Writes back the keys that were present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const put = (key: string, value: JsonValue | undefined) => {
      if (value !== undefined) out[key] = value;
    };
    put('id', this.id);
    put(this.ownerKey, this.ownerId);
    put('locale', this.locale);
    put('name', this.name);
    put('content', this.content);
    put('created_at', this.createdAt);
    put('updated_at', this.updatedAt);
    return out;
  }
}

/** A paged `result`: the page's items, `links` and `meta`. */
export class Paged<T> {
  data: T[] = [];
  links?: Links;
  meta?: Meta;

  static fromJson<T>(r: JsonReader, item: FromJson<T>): Paged<T> {
    const paged = new Paged<T>();
    paged.data = r.list('data', item);
    paged.links = r.obj('links', Links.fromJson);
    paged.meta = r.obj('meta', Meta.fromJson);
    return paged;
  }

  /** A decoder for a paginator nested under some key: `r.obj('supplier_price', Paged.reader(Item.fromJson))`. */
  static reader<T>(item: FromJson<T>): FromJson<Paged<T>> {
    return (r) => Paged.fromJson(r, item);
  }

  /** Number of items of the whole list, when the service said. */
  get total(): number | undefined {
    return this.meta?.total?.toNumber();
  }

  /** What a paged list controller takes from one page. */
  toPage(): { items: T[]; total?: number } {
    return { items: this.data, total: this.total };
  }
}

/** The top-level object of a reply, with its `result` decoded by the feature's own record. */
export class Envelope<R> {
  status?: boolean;
  message?: string;
  result?: R;
  meta?: JsonValue;
  errors: JsonValue[] = [];
  errorCode?: Num;

  static fromJson<R>(r: JsonReader, result: FromJson<R>): Envelope<R> {
    const e = new Envelope<R>();
    e.status = r.bool('status');
    e.message = r.str('message');
    e.result = r.obj('result', result);
    e.meta = r.any('meta');
    e.errors = r.anyList('errors');
    e.errorCode = r.num('errorCode');
    return e;
  }

  /** Decodes a reply body (`HttpReply.data`); throws DecodeError when it is not an object of this shape. */
  static decode<R>(body: JsonValue, result: FromJson<R>): Envelope<R> {
    return Envelope.fromJson(JsonReader.root(body), result);
  }
}

/** A reply body whose `result` is a paginator of `item`s; throws DecodeError on a wrong shape. */
export function decodePage<T>(body: JsonValue, item: FromJson<T>): { items: T[]; total?: number } {
  const envelope = Envelope.decode(body, Paged.reader(item));
  return envelope.result?.toPage() ?? { items: [] };
}
