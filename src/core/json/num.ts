/**
 * A number as the service wrote it: its value and whether it was written as an integer (no fraction,
 * no exponent). Prices and amounts are shown in the service's own kind, so 1500 stays "1500" and
 * 1500.0 stays "1500.0", and arithmetic keeps the kind: int op int is an int, anything with a double
 * is a double.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isInt: boolean,
  ) {}

  /**
   * The kind a plain JS number implies: integer unless it has a fraction, so a quantity of 3 is an
   * integer and 2.5 a double. (Infinity, which only an integer too long for a double becomes, stays
   * an integer.)
   */
  static int(n: number): Num {
    return new Num(n, !(Number.isFinite(n) && !Number.isInteger(n)));
  }

  static double(n: number): Num {
    return new Num(n, false);
  }

  /**
   * Integers print without a decimal point, never in exponent form. Doubles print in the shortest text
   * that reads back as the same number, with ".0" on whole values: 1500.0, 1499.5, 1e+21, 1e-7.
   */
  toString(): string {
    const v = this.value;
    if (this.isInt) {
      if (Math.abs(v) < 1e21) return v === 0 ? '0' : String(v);
      return Number.isFinite(v) ? BigInt(v).toString() : String(v);
    }
    if (Number.isInteger(v) && Math.abs(v) < 1e21) return Object.is(v, -0) ? '-0.0' : `${v}.0`;
    return String(v);
  }

  toNumber(): number {
    return this.value;
  }

  times(other: Num | number): Num {
    const o = typeof other === 'number' ? Num.int(other) : other;
    return this.combine(this.value * o.value, o);
  }

  plus(other: Num | number): Num {
    const o = typeof other === 'number' ? Num.int(other) : other;
    return this.combine(this.value + o.value, o);
  }

  minus(other: Num | number): Num {
    const o = typeof other === 'number' ? Num.int(other) : other;
    return this.combine(this.value - o.value, o);
  }

  /** Same kind and same value (NaN equals NaN, so a decoded record equals itself). */
  equals(other: Num): boolean {
    return (
      this.isInt === other.isInt &&
      (this.value === other.value || (this.value !== this.value && other.value !== other.value))
    );
  }

  private combine(result: number, other: Num): Num {
    return new Num(result, this.isInt && other.isInt);
  }

  /** JSON.stringify writes it as a plain number. */
  toJSON(): number {
    return this.value;
  }
}
