/**
 * A map whose entries expire a fixed time after they were last set, and which holds at most
 * `capacity` of them, the oldest making room first. Setting an entry moves it to the end, so the
 * map's order is the order of expiry and a sweep stops at the first live entry.
 */
export class ExpiringMap<Value> {
  private readonly entries = new Map<string, { readonly value: Value; readonly expiresAt: number }>();

  constructor(
    private readonly lifetimeMilliseconds: number,
    private readonly capacity: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): Value | undefined {
    this.sweep(now);
    return this.entries.get(key)?.value;
  }

  set(key: string, value: Value, now: number): void {
    this.entries.delete(key);
    this.sweep(now);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { value, expiresAt: now + this.lifetimeMilliseconds });
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) return;
      this.entries.delete(key);
    }
  }
}
