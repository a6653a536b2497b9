import type { JsonReader } from '../core/json';

/** One city of the reply of "cities". */
export class City {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(r: JsonReader): City {
    return new City(r.int('id'), r.str('name'));
  }
}

export class CitiesResult {
  constructor(readonly data: City[]) {}

  static fromJson(r: JsonReader): CitiesResult {
    return new CitiesResult(r.list('data', City.fromJson));
  }
}

/** The reply of "cities": the cities of one country, in the service's order. */
export class CitiesModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly result: CitiesResult | undefined,
  ) {}

  static fromJson(r: JsonReader): CitiesModel {
    return new CitiesModel(r.bool('status'), r.str('message'), r.obj('result', CitiesResult.fromJson));
  }

  get cities(): City[] {
    return this.result?.data ?? [];
  }
}
