// The messages of the configuration tables. Rows are instances of the generated codecs; the
// tables with lookups are classes of their own, which take the decoded rows (XTableModel).
// Their fields, and the plain `I` forms, come from proto/table.proto through the schema generator.
import { format } from "../framework/XStringUtil";
import { XLog } from "../framework/XLog";
import { Table as codecs } from "./TableCodec";
import type * as F from "./TableSchema";
import { XListTable } from "./XListTable";

export type * from "./TableSchema";

export type Vector2 = F.Vector2Fields;
export type Vector3 = F.Vector3Fields;
export type Vector4 = F.Vector4Fields;
export type Vector = F.VectorFields;

export type I18nsEntity = F.I18nsEntityFields;

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The localisation table: texts by key, then by language code. */
export class I18nsTable {
  datas: Record<string, I18nsEntity> = {};
  declare private _language: string | undefined;
  declare private _languages: string[] | undefined;
  /** Language codes of the first entry, in encoded order; computed once. */
  getSupportLanguages(): string[] {
    if (!this._languages) {
      const keys = Object.keys(this.datas);
      this._languages = keys.length > 0 ? Object.keys(this.datas[keys[0]].texts ?? {}) : [];
    }
    return this._languages;
  }
  /** The current language; "en" when none was set. */
  getLanguage(): string {
    if (this._language === undefined) this._language = "en";
    return this._language;
  }
  setLanguage(code: string): void {
    this._language = code;
  }
  containsLanguage(code: string): boolean {
    return this.getSupportLanguages().indexOf(code) >= 0;
  }
  getValueByKey(key: string, ...args: unknown[]): string {
    return this.getValueByKeyAndLanguage(key, this.getLanguage(), ...args);
  }
  /** The text, or "[40]"+key (no such key), "[504]"+key (unsupported language), "<error>". */
  getValueByKeyAndLanguage(key: string, code: string, ...args: unknown[]): string {
    if (!has(this.datas, key)) {
      XLog.sinks.error("the key <" + key + "> not in i18ns");
      return "[40]" + key;
    }
    if (!this.containsLanguage(code)) {
      XLog.sinks.error("the lan <" + code + "> dont in i18ns");
      return "[504]" + key;
    }
    try {
      const texts = this.datas[key].texts ?? {};
      if (!has(texts, code)) throw new Error("no text in " + code);
      return format(texts[code], ...args);
    } catch (e) {
      XLog.sinks.error("get value by <" + key + "> has error " + (e instanceof Error ? e.message : String(e)));
      return "<error>";
    }
  }
}

export type ActivityContentEntity = F.ActivityContentEntityFields;
export class ActivityContentTable extends XListTable<ActivityContentEntity> {
  declare private _modes: Map<string, Map<number, ActivityContentEntity[]>> | undefined;

  /** The index-th level (from 0) of the activity type's page (from 1). */
  getEntityByMode(actType: string, page: number, index: number): ActivityContentEntity | undefined {
    if (!this._modes) {
      const modes = new Map<string, Map<number, ActivityContentEntity[]>>();
      for (const row of this.datas) {
        let pages = modes.get(row.act_type);
        if (!pages) modes.set(row.act_type, (pages = new Map()));
        let rows = pages.get(row.page_key);
        if (!rows) pages.set(row.page_key, (rows = []));
        rows.push(row);
      }
      this._modes = modes;
    }
    const rows = this._modes.get(actType)?.get(page);
    if (rows && index >= 0 && index < rows.length) return rows[index];
    this.missLine(actType, "ActivityContentTable");
    return undefined;
  }
}

export type ActivityImgEntity = F.ActivityImgEntityFields;
export class ActivityImgTable extends XListTable<ActivityImgEntity> {}

export type ActivityTimeEntity = F.ActivityTimeEntityFields;
export class ActivityTimeTable extends XListTable<ActivityTimeEntity> {}

export type BlockColorsEntity = F.BlockColorsEntityFields;
export class BlockColorsTable extends XListTable<BlockColorsEntity> {}

export type BlocksEntity = F.BlocksEntityFields;
export class BlocksTable extends XListTable<BlocksEntity> {}

export type CalendarsEntity = F.CalendarsEntityFields;
export class CalendarsTable extends XListTable<CalendarsEntity> {}

export type ClimbingTowerEntity = F.ClimbingTowerEntityFields;
export class ClimbingTowerTable extends XListTable<ClimbingTowerEntity> {}

export type CupsEntity = F.CupsEntityFields;
export class CupsTable extends XListTable<CupsEntity> {}

export type FormulaEntity = F.FormulaEntityFields;
export class FormulaTable extends XListTable<FormulaEntity> {
  declare private _groups: Map<string, FormulaEntity[]> | undefined;

  /** The row of the group with the greatest level not above the asked one; the group's last row below them all. */
  getEntityByType(type: string, level: number): FormulaEntity | undefined {
    if (!this._groups) {
      const groups = new Map<string, FormulaEntity[]>();
      for (const row of this.datas) {
        let rows = groups.get(row.type);
        if (!rows) groups.set(row.type, (rows = []));
        rows.push(row);
      }
      this._groups = groups;
    }
    const rows = this._groups.get(type);
    if (!rows || rows.length === 0) {
      this.missLine(type, " in FormulaTable");
      return undefined;
    }
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].level <= level) return rows[i];
    return rows[rows.length - 1];
  }
}

export type GlobalsTable = F.GlobalsTableFields;

export type ShareEntity = F.ShareEntityFields;
export class ShareTable extends XListTable<ShareEntity> {
  /** The first row of the position on the platform and sub-platform. */
  getEntityBy(pos: string, platform: string, subPlatform: string): ShareEntity | undefined {
    return this.datas.find((r) => r.pos === pos && r.platform === platform && r.sub_platform === subPlatform);
  }

  /** The last row (table order) of the position whose `filter_id` is at most the value. */
  getEntityByValue(pos: string, platform: string, subPlatform: string, value: number): ShareEntity | undefined {
    for (let i = this.datas.length - 1; i >= 0; i--) {
      const r = this.datas[i];
      if (r.pos === pos && r.platform === platform && r.sub_platform === subPlatform && r.filter_id <= value) return r;
    }
    return undefined;
  }
}

export type SignInEntity = F.SignInEntityFields;
export class SignInTable extends XListTable<SignInEntity> {}

/** A sound row; decoding makes these, so every row has `isMusic`. */
export class SoundsEntity extends codecs.SoundsEntity {
  isMusic(): boolean {
    return this.type === "music";
  }
}
codecs.SoundsEntity = SoundsEntity;
export class SoundsTable extends XListTable<SoundsEntity> {}

export type TipsEntity = F.TipsEntityFields;
export class TipsTable extends XListTable<TipsEntity> {}
