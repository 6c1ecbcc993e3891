/** A two-armed result: a failure on the left, a value on the right. */
export class Outcome<F, V> {
  private constructor(
    private readonly isLeft: boolean,
    private readonly content: F | V,
  ) {}

  static left<F, V = never>(failure: F): Outcome<F, V> {
    return new Outcome<F, V>(true, failure);
  }

  static right<V, F = never>(value: V): Outcome<F, V> {
    return new Outcome<F, V>(false, value);
  }

  /** Runs exactly one of the two handlers. */
  fold<R>(onFailure: (failure: F) => R, onValue: (value: V) => R): R {
    return this.isLeft ? onFailure(this.content as F) : onValue(this.content as V);
  }
}
