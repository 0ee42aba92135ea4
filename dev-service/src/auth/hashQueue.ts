/**
 * Password hashes waiting for one of a few places. Each scrypt hash at the strong cost holds
 * 128 MiB while it runs, so the number in flight bounds the memory hashing can take
 * (HASHES_IN_FLIGHT × 128 MiB); the rest wait here, in two lanes:
 *
 * - "check": sign-ins and password confirmations, which a waiting player is looking at;
 * - "new": hashes of new passwords (sign-ups, changes, resets).
 *
 * A free place goes to a check first, but never to more than CHECKS_PER_NEW checks in a row
 * while new hashes wait, so a flood of sign-ups does not hold sign-ins back and a flood of
 * sign-ins does not starve sign-ups.
 */
export type HashLane = 'check' | 'new';

export const HASHES_IN_FLIGHT = 4;
const CHECKS_PER_NEW = 3;

export class HashQueue {
  private running = 0;
  private checksInARow = 0;
  private readonly lanes: Record<HashLane, (() => void)[]> = { check: [], new: [] };

  constructor(readonly places: number = HASHES_IN_FLIGHT) {}

  /** Hashes waiting for a place, per lane. */
  get waiting(): Record<HashLane, number> {
    return { check: this.lanes.check.length, new: this.lanes.new.length };
  }

  async run<T>(lane: HashLane, work: () => Promise<T>): Promise<T> {
    if (this.running < this.places) this.running++;
    else await new Promise<void>((resolve) => this.lanes[lane].push(resolve));
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** Hands the place just freed to the next hash, or frees it. */
  private next(): void {
    const { check, new: fresh } = this.lanes;
    const takeCheck =
      check.length > 0 && (fresh.length === 0 || this.checksInARow < CHECKS_PER_NEW);
    const start = takeCheck ? check.shift() : fresh.shift();
    if (!start) {
      this.running--;
      return;
    }
    this.checksInARow = takeCheck ? this.checksInARow + 1 : 0;
    start();
  }
}
