/** A small seeded generator (mulberry32), so the demo data come out the same at every reset. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** Whole reais between two amounts, in steps of `step` reais, as cents. */
  reais(min: number, max: number, step = 5): number {
    return this.int(Math.ceil(min / step), Math.floor(max / step)) * step * 100;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** A time of day "HH:MM:00" between two hours. */
  time(fromHour = 8, toHour = 21): string {
    return `${String(this.int(fromHour, toHour - 1)).padStart(2, '0')}:${String(this.int(0, 59)).padStart(2, '0')}:00`;
  }
}
