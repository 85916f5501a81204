import { clockTime, dayOf } from '../company-clock.js';

/** A small seeded generator (mulberry32), so every seed run yields the same rows. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  digits(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += String(this.int(0, 9));
    return text;
  }

  letters(count: number, alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'): string {
    let text = '';
    for (let i = 0; i < count; i++) text += alphabet.charAt(this.int(0, alphabet.length - 1));
    return text;
  }

  /** A date YYYY-MM-DD between the two years, inclusive (days capped at 28 to stay valid). */
  date(fromYear: number, toYear: number): string {
    return dayOf(this.int(fromYear, toYear), this.int(1, 12), this.int(1, 28)) ?? '';
  }

  /** A date with a daytime clock time, YYYY-MM-DD HH:MM:SS. */
  dateTime(fromYear: number, toYear: number): string {
    return `${this.date(fromYear, toYear)} ${clockTime(this.int(6, 19), this.int(0, 59), this.int(0, 59))}`;
  }
}
