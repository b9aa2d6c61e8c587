/** A uniform random number source. */
export type RandomApi = {
  /** A number r with 0 <= r < 1. */
  next(): number;
};
