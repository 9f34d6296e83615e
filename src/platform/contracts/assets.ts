/** Packaged text assets by name, such as "i18n/en.json". */
export interface AssetSource {
  readText(name: string): Promise<string>;
}

/** Reads each asset once; later reads of the same name are answered from memory. */
export class AssetStore {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly source: AssetSource) {}

  readText(name: string): Promise<string> {
    let text = this.texts.get(name);
    if (!text) {
      text = this.source.readText(name);
      this.texts.set(name, text);
      // A failed read is not kept, so the next load tries again.
      text.catch(() => this.texts.delete(name));
    }
    return text;
  }
}
