import { JsonReader } from '../core/json';

/** What the home page reads from "auth/me": whether the customer has a location on the service. */
export class UserCheckModel {
  constructor(
    /** False when the reply has no `result.data` object. */
    readonly hasData: boolean,
    /** The raw `lng`; null or undefined means no location yet. */
    readonly lng: unknown,
  ) {}

  static fromJson(r: JsonReader): UserCheckModel {
    const data = r.obj('result')?.obj('data');
    return new UserCheckModel(data !== undefined, data?.any('lng'));
  }

  /** Only a missing or null longitude counts as no location; 0 and "" are locations. */
  get lacksLocation(): boolean {
    return this.hasData && (this.lng === null || this.lng === undefined);
  }
}
