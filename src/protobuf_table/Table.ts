// The messages of the configuration tables, as classes with their lookups. Each class
// is bound to its reflected type in TableRoot, so decoding makes instances of these.
import protobuf from "protobufjs";
import { format } from "../framework/XStringUtil";
import { XLog } from "../framework/XLog";
import { XListTable } from "./XListTable";

const Message = protobuf.Message;

export interface IVector2 { x: number; y: number }
export class Vector2 extends Message<Vector2> implements IVector2 {
  declare x: number;
  declare y: number;
}
export interface IVector3 extends IVector2 { z: number }
export class Vector3 extends Message<Vector3> implements IVector3 {
  declare x: number;
  declare y: number;
  declare z: number;
}
export interface IVector4 extends IVector3 { w: number }
export class Vector4 extends Message<Vector4> implements IVector4 {
  declare x: number;
  declare y: number;
  declare z: number;
  declare w: number;
}
export interface IVector { values: number[] }
export class Vector extends Message<Vector> implements IVector {
  declare values: number[];
}

export interface II18nsEntity { texts: Record<string, string> }
export class I18nsEntity extends Message<I18nsEntity> implements II18nsEntity {
  declare texts: Record<string, string>;
}

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The localisation table: texts by key, then by language code. */
export class I18nsTable extends Message<I18nsTable> {
  declare datas: Record<string, I18nsEntity>;
  private declare _language: string | undefined;
  private declare _languages: string[] | undefined;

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

export interface IActivityContentEntity {
  key: string;
  act_type: string;
  page_key: number;
  level: number;
  target_score: number;
  obstacle_pos: number[];
}
export class ActivityContentEntity extends Message<ActivityContentEntity> implements IActivityContentEntity {
  declare key: string;
  declare act_type: string;
  declare page_key: number;
  declare level: number;
  declare target_score: number;
  declare obstacle_pos: number[];
}
export class ActivityContentTable extends XListTable<ActivityContentEntity, ActivityContentTable> {
  private declare _modes: Map<string, Map<number, ActivityContentEntity[]>> | undefined;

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

export interface IActivityImgEntity { key: string; img_url: string; small_img_web_url: string }
export class ActivityImgEntity extends Message<ActivityImgEntity> implements IActivityImgEntity {
  declare key: string;
  declare img_url: string;
  declare small_img_web_url: string;
}
export class ActivityImgTable extends XListTable<ActivityImgEntity, ActivityImgTable> {}

export interface IActivityTimeEntity {
  key: string;
  start_time: number;
  end_time: number;
  activity_name: string;
  activity_type: string;
  activity_page: number;
  cut_up: number[];
  imgs: string[];
  img_names: string[];
  title_imgs: string[];
}
export class ActivityTimeEntity extends Message<ActivityTimeEntity> implements IActivityTimeEntity {
  declare key: string;
  declare start_time: number;
  declare end_time: number;
  declare activity_name: string;
  declare activity_type: string;
  declare activity_page: number;
  declare cut_up: number[];
  declare imgs: string[];
  declare img_names: string[];
  declare title_imgs: string[];
}
export class ActivityTimeTable extends XListTable<ActivityTimeEntity, ActivityTimeTable> {}

export interface IBlockColorsEntity { key: string; blocl_color: string; light_color: string }
export class BlockColorsEntity extends Message<BlockColorsEntity> implements IBlockColorsEntity {
  declare key: string;
  declare blocl_color: string;
  declare light_color: string;
}
export class BlockColorsTable extends XListTable<BlockColorsEntity, BlockColorsTable> {}

export interface IBlocksEntity { key: string; index: number; shape: string; offset: IVector2; size: IVector2; type: number }
export class BlocksEntity extends Message<BlocksEntity> implements IBlocksEntity {
  declare key: string;
  declare index: number;
  declare shape: string;
  declare offset: Vector2;
  declare size: Vector2;
  declare type: number;
}
export class BlocksTable extends XListTable<BlocksEntity, BlocksTable> {}

export interface ICalendarsEntity {
  key: string;
  year_month: number;
  days: number;
  reward_num: number[];
  cup_key: string;
  score_key: string;
}
export class CalendarsEntity extends Message<CalendarsEntity> implements ICalendarsEntity {
  declare key: string;
  declare year_month: number;
  declare days: number;
  declare reward_num: number[];
  declare cup_key: string;
  declare score_key: string;
}
export class CalendarsTable extends XListTable<CalendarsEntity, CalendarsTable> {}

export interface IClimbingTowerEntity {
  key: string;
  level: number;
  name: string;
  num_color: string;
  social_platform_key: string;
  social_platform_value: number;
}
export class ClimbingTowerEntity extends Message<ClimbingTowerEntity> implements IClimbingTowerEntity {
  declare key: string;
  declare level: number;
  declare name: string;
  declare num_color: string;
  declare social_platform_key: string;
  declare social_platform_value: number;
}
export class ClimbingTowerTable extends XListTable<ClimbingTowerEntity, ClimbingTowerTable> {}

export interface ICupsEntity {
  key: string;
  name: string;
  bundle_name: string;
  atlas_name: string;
  res_get_stage_1: string;
  res_get_stage_2: string;
  res_get_stage_3: string;
  res_get_stage_4: string;
  res_noget_stage_1: string;
  res_noget_stage_2: string;
  res_noget_stage_3: string;
  res_noget_stage_4: string;
}
export class CupsEntity extends Message<CupsEntity> implements ICupsEntity {
  declare key: string;
  declare name: string;
  declare bundle_name: string;
  declare atlas_name: string;
  declare res_get_stage_1: string;
  declare res_get_stage_2: string;
  declare res_get_stage_3: string;
  declare res_get_stage_4: string;
  declare res_noget_stage_1: string;
  declare res_noget_stage_2: string;
  declare res_noget_stage_3: string;
  declare res_noget_stage_4: string;
}
export class CupsTable extends XListTable<CupsEntity, CupsTable> {}

export interface IFormulaEntity {
  key: string;
  type: string;
  level: number;
  formula_type: string;
  base: number;
  inc: number;
  default: number;
}
export class FormulaEntity extends Message<FormulaEntity> implements IFormulaEntity {
  declare key: string;
  declare type: string;
  declare level: number;
  declare formula_type: string;
  declare base: number;
  declare inc: number;
  declare default: number;
}
export class FormulaTable extends XListTable<FormulaEntity, FormulaTable> {
  private declare _groups: Map<string, FormulaEntity[]> | undefined;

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

export interface IGlobalsTable {
  Distance: number;
  Max_Hp: number;
  Recover_Time: number;
  Recover_Time_2: number;
  Climbing_Tower_Unlock: number;
  Min_Record_Time: number;
  Block_Gray: string;
  activity_help_img: string[];
  activity_help_title: string;
  activity_help_content: string[];
  url_taptap_1: string;
  url_taptap_2: string;
  url_taptap_3: string;
}
export class GlobalsTable extends Message<GlobalsTable> implements IGlobalsTable {
  declare Distance: number;
  declare Max_Hp: number;
  declare Recover_Time: number;
  declare Recover_Time_2: number;
  declare Climbing_Tower_Unlock: number;
  declare Min_Record_Time: number;
  declare Block_Gray: string;
  declare activity_help_img: string[];
  declare activity_help_title: string;
  declare activity_help_content: string[];
  declare url_taptap_1: string;
  declare url_taptap_2: string;
  declare url_taptap_3: string;
}

export interface IShareEntity {
  key: string;
  pos: string;
  platform: string;
  sub_platform: string;
  filter_id: number;
  is_show: number;
  share_type: number;
  title: string;
  img_url: string;
  hashtag_list: string[];
}
export class ShareEntity extends Message<ShareEntity> implements IShareEntity {
  declare key: string;
  declare pos: string;
  declare platform: string;
  declare sub_platform: string;
  declare filter_id: number;
  declare is_show: number;
  declare share_type: number;
  declare title: string;
  declare img_url: string;
  declare hashtag_list: string[];
}
export class ShareTable extends XListTable<ShareEntity, ShareTable> {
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

export interface ISignInEntity { key: string; name: string; numbers: number }
export class SignInEntity extends Message<SignInEntity> implements ISignInEntity {
  declare key: string;
  declare name: string;
  declare numbers: number;
}
export class SignInTable extends XListTable<SignInEntity, SignInTable> {}

export interface ISoundsEntity { key: string; path: string; volume: number; type: string }
export class SoundsEntity extends Message<SoundsEntity> implements ISoundsEntity {
  declare key: string;
  declare path: string;
  declare volume: number;
  declare type: string;

  isMusic(): boolean {
    return this.type === "music";
  }
}
export class SoundsTable extends XListTable<SoundsEntity, SoundsTable> {}

export interface ITipsEntity { key: string; content: string }
export class TipsEntity extends Message<TipsEntity> implements ITipsEntity {
  declare key: string;
  declare content: string;
}
export class TipsTable extends XListTable<TipsEntity, TipsTable> {}
