import { XLog } from "../framework/XLog";

/** A list row: every row of a list table carries a text key. */
export interface IKeyed {
  key: string;
}

/**
 * Base of the thirteen list tables: rows in `datas`, looked up by key and position.
 * Misses write their line straight to the error output (not the levelled log, so
 * they still show once the log is switched off) and give undefined.
 */
export abstract class XListTable<E extends IKeyed> {
  datas: E[] = [];
  declare private _keyIndex: Map<string, number> | undefined;

  /** @param tableName The message name of this table, as in the error lines ("BlocksTable"). */
  constructor(readonly tableName: string) {}

  count(): number {
    return this.datas.length;
  }

  getEntity(key: string): E | undefined {
    if (!this._keyIndex) {
      // later rows win for a repeated key
      const map = new Map<string, number>();
      this.datas.forEach((row, i) => map.set(row.key, i));
      this._keyIndex = map;
    }
    const at = this._keyIndex.get(key);
    if (at === undefined) {
      XLog.sinks.error("get entity = null by <" + key + "> in " + this.tableName);
      return undefined;
    }
    return this.getEntityByIndex(at);
  }

  getEntityByIndex(i: number): E | undefined {
    if (i >= 0 && i < this.datas.length) return this.datas[i];
    XLog.sinks.error("get entity = null by index <" + i + "> in " + this.tableName);
    return undefined;
  }

  /** Position of the first row with the key, -1 when there is none. */
  indexOf(key: string): number {
    return this.datas.findIndex((row) => row.key === key);
  }

  /** The key-miss line for lookups of their own. */
  protected missLine(what: string, suffix: string): void {
    XLog.sinks.error("get entity = null by <" + what + ">" + suffix);
  }
}
