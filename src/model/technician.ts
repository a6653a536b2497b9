/*
 * Reads a technician's profile from the reply's result: the person, an average and the list of
 * ratings, each with its author. The numbers for rating and average are converted from Num to
 * plain numbers while reading.
 */
import type { JsonReader } from '../core/json';

// A technician's public profile (GET "clients/view/profile/" + id).

/** The customer who gave a rating. */
export class From {
  name?: string;
  photo?: string;

  static fromJson(r: JsonReader): From {
    const f = new From();
    r.int('id');
    f.name = r.str('name');
    f.photo = r.str('photo');
    return f;
  }
}

export class Rate {
  from?: From;
  rate?: number;
  comment?: string;

  static fromJson(r: JsonReader): Rate {
    const x = new Rate();
    x.from = r.obj('from', From.fromJson);
    // The optional call leaves an absent rate undefined; without it, toNumber would throw on a
    // rating that has none.
    x.rate = r.num('rate')?.toNumber();
    x.comment = r.str('comment');
    return x;
  }
}

export class TechnicianProfile {
  name?: string;
  photo?: string;
  /** The average of the ratings, drawn as stars. */
  ratingsCount?: number;
  rates: Rate[] = [];

  static fromJson(r: JsonReader): TechnicianProfile {
    const p = new TechnicianProfile();
    r.int('id');
    p.name = r.str('name');
    p.photo = r.str('photo');
    // Read as text and dropped; the stored average is taken from ratings_count below.
    r.str('ratings_overall');
    p.ratingsCount = r.num('ratings_count')?.toNumber();
    p.rates = r.list('rates', Rate.fromJson);
    return p;
  }
}

export class TechnicanModel {
  result?: TechnicianProfile;

  static fromJson(r: JsonReader): TechnicanModel {
    const m = new TechnicanModel();
    m.result = r.obj('result', TechnicianProfile.fromJson);
    return m;
  }
}
