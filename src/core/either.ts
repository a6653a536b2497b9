/** A value that is exactly one of a failure (left) or a result (right). */
export type Either<L, R> = Left<L, R> | Right<L, R>;

/**
 * Both classes name their payload `value`, so on the union it has type L | R until isLeft or
 * isRight narrows it.
 */
export class Left<L, R = never> {
  constructor(readonly value: L) {}

  isLeft(): this is Left<L, R> {
    return true;
  }

  isRight(): this is Right<L, R> {
    return false;
  }

  /**
   * Runs just the handler of its own side; both handlers must return the same type T.
   */
  fold<T>(onLeft: (value: L) => T, _onRight: (value: R) => T): T {
    return onLeft(this.value);
  }
}

export class Right<L, R> {
  constructor(readonly value: R) {}

  isLeft(): this is Left<L, R> {
    return false;
  }

  isRight(): this is Right<L, R> {
    return true;
  }

  fold<T>(_onLeft: (value: L) => T, onRight: (value: R) => T): T {
    return onRight(this.value);
  }
}

/**
 * Typed as the union, not as the class, so callers have to handle both sides.
 */
export const left = <L, R = never>(value: L): Either<L, R> => new Left<L, R>(value);
export const right = <L = never, R = unknown>(value: R): Either<L, R> => new Right<L, R>(value);
