/** Seeded made-up data, so every run reads the same text. */
export class Fake {
  /**
   * One unsigned 32-bit number is the whole state. Each draw moves it, so an added or reordered
   * call changes every value drawn after it.
   */
  private state: number;

  constructor(seed: string) {
    let hash = 2166136261;
    // Math.imul keeps the product within 32 bits; a plain multiplication would round off low bits.
    for (let i = 0; i < seed.length; i++) hash = Math.imul(hash ^ seed.charCodeAt(i), 16777619);
    this.state = hash >>> 0;
  }

  /** In [0, 1); mulberry32. */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    // Both ends are included: for int(0, 9), a draw of 0.95 gives floor(9.5) = 9.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(values: readonly T[]): T {
    // A draw stays below 1, so the index stays inside a filled list; an empty one yields undefined
    // despite the type.
    return values[Math.floor(this.next() * values.length)]!;
  }

  /** A few of `values`, in their order. */
  some<T>(values: readonly T[]): T[] {
    return values.filter(() => this.chance(0.6));
  }

  digits(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += String(this.int(0, 9));
    return text;
  }

  hex(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += this.int(0, 15).toString(16);
    return text;
  }

  uuid(): string {
    return `${this.hex(8)}-${this.hex(4)}-4${this.hex(3)}-a${this.hex(3)}-${this.hex(12)}`;
  }

  word(): string {
    return this.pick(words);
  }

  epochMillis(): number {
    return Date.UTC(2024, 0, 1) + this.int(0, 2 * 365 * 86_400) * 1000 + this.int(0, 999);
  }

  /** The forms the service writes: mostly UTC with milliseconds, some with an offset or more digits. */
  isoDateTime(): string {
    const iso = new Date(this.epochMillis()).toISOString();
    const form = this.next();
    if (form < 0.6) return iso;
    if (form < 0.75) return `${iso.slice(0, 19)}Z`;
    if (form < 0.9) return `${iso.slice(0, 23)}${this.digits(3)}Z`;
    // The clock digits stay and only the zone changes, so this names an instant three and a half
    // hours before `iso`.
    return `${iso.slice(0, 19)}+03:30`;
  }
}

const words = [
  'sara',
  'ali',
  'maryam',
  'reza',
  'niloofar',
  'atelier',
  'bakery',
  'garden',
  'studio',
  'coffee',
  'books',
  'design',
  'سارا',
  'کتاب',
  'گل',
];
