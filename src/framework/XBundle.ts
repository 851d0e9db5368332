/** Key-value parameters handed to a pushed view. Values are stored and read back as they are. */
export class XBundle {
  /**
   * Holds every kind of value under one set of keys: setting a number under a key that held a
   * string replaces the string.
   */
  dataMap = new Map<string, unknown>();

  static create(): XBundle {
    return new XBundle();
  }

  hasKey(key: string): boolean {
    // Tells a key stored with undefined from an absent one, which getValue cannot.
    return this.dataMap.has(key);
  }
  getValue<T = unknown>(key: string): T | undefined {
    // The cast checks nothing at run time; the typed getters below share this, so getNumber on a
    // key holding "5" returns the string.
    return this.dataMap.get(key) as T | undefined;
  }
  setValue(key: string, value: unknown): void {
    this.dataMap.set(key, value);
  }

  getBundle(key: string): XBundle | undefined {
    return this.getValue<XBundle>(key);
  }
  getNumber(key: string): number | undefined {
    return this.getValue<number>(key);
  }
  getBoolean(key: string): boolean | undefined {
    return this.getValue<boolean>(key);
  }
  getEnum<T = number>(key: string): T | undefined {
    return this.getValue<T>(key);
  }
  getString(key: string): string | undefined {
    return this.getValue<string>(key);
  }
  setBundle(key: string, value: XBundle): void {
    // Stores the reference: later changes to the nested bundle show through this one.
    this.setValue(key, value);
  }
  setNumber(key: string, value: number): void {
    this.setValue(key, value);
  }
  setBoolean(key: string, value: boolean): void {
    this.setValue(key, value);
  }
  setEnum(key: string, value: unknown): void {
    this.setValue(key, value);
  }
  setString(key: string, value: string): void {
    this.setValue(key, value);
  }
}
