import type { JsonReader, JsonValue } from '../core/json';

export class UserCheckData {
  constructor(
    /** The raw longitude; null and absent both read as undefined: no location yet. */
    readonly lng: JsonValue | undefined,
  ) {}

  static fromJson(r: JsonReader): UserCheckData {
    return new UserCheckData(r.any('lng'));
  }
}

/** What the home page reads from "auth/me": whether the customer has a location on the service. */
export class UserCheckModel {
  constructor(readonly data: UserCheckData | undefined) {}

  static fromJson(r: JsonReader): UserCheckModel {
    return new UserCheckModel(r.obj('result', (result) => result.obj('data', UserCheckData.fromJson)));
  }

  /** Only a missing or null longitude counts; 0 and "" are locations. No `data` object says nothing. */
  get lacksLocation(): boolean {
    return this.data !== undefined && this.data.lng === undefined;
  }
}
