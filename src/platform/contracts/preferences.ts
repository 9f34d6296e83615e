/** The phone's key-value store, kept across runs. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Answers reads from a copy in memory, so a value saved just before is read back at once,
 * even while the write is still on its way to the backend.
 */
export class PreferenceStore {
  private readonly memory = new Map<string, string | null>();

  constructor(private readonly backend: PreferenceBackend) {}

  async get(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const value = await this.backend.get(key);
    // A write that landed while the read was under way is newer than what was read.
    if (!this.memory.has(key)) this.memory.set(key, value);
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.backend.set(key, value);
  }
}
