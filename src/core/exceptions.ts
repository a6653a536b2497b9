// Thrown by remote data sources and turned into failure values by their repositories.

/** The remote service answered with a status other than "OK". */
export class ServerException extends Error {
  constructor(message = 'server error') {
    super(message);
    this.name = 'ServerException';
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A reverse look-up found no place. */
export class NoPlacesFoundException extends Error {
  constructor(message = 'no places found') {
    super(message);
    this.name = 'NoPlacesFoundException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
