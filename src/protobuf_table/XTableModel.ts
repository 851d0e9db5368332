import { XBase64 } from "../framework/XBase64";
import { XClassName } from "../framework/XClassName";
import * as Table from "./Table";
import { Table as codecs } from "./TableCodec";

/** The tables with lookups of their own, which take the decoded rows; the others stay as decoded. */
const TABLE_CLASSES: Partial<Record<string, new (message: string) => object>> = {
  I18nsTable: Table.I18nsTable,
  BlockColorsTable: Table.BlockColorsTable,
  CalendarsTable: Table.CalendarsTable,
  FormulaTable: Table.FormulaTable,
  BlocksTable: Table.BlocksTable,
  SoundsTable: Table.SoundsTable,
  TipsTable: Table.TipsTable,
  CupsTable: Table.CupsTable,
  ActivityTimeTable: Table.ActivityTimeTable,
  ActivityContentTable: Table.ActivityContentTable,
  ActivityImgTable: Table.ActivityImgTable,
  ClimbingTowerTable: Table.ClimbingTowerTable,
  SignInTable: Table.SignInTable,
  ShareTable: Table.ShareTable,
};

/** The asset's members in decoding order, with the message each holds. */
export const TABLE_MEMBERS = [
  ["globals", "GlobalsTable"],
  ["i18ns", "I18nsTable"],
  ["block_colors", "BlockColorsTable"],
  ["calendars", "CalendarsTable"],
  ["formula", "FormulaTable"],
  ["blocks", "BlocksTable"],
  ["sounds", "SoundsTable"],
  ["tips", "TipsTable"],
  ["cups", "CupsTable"],
  ["activity_time", "ActivityTimeTable"],
  ["activity_content", "ActivityContentTable"],
  ["activity_img", "ActivityImgTable"],
  ["climbing_tower", "ClimbingTowerTable"],
  ["sign_in", "SignInTable"],
  ["share", "ShareTable"],
] as const;

export type TableMember = (typeof TABLE_MEMBERS)[number][0];

/**
 * The fifteen configuration tables, decoded once from the "table/datas" asset.
 * Held by the facade without being an XModel; every member is unset until `load`.
 */
export class XTableModel {
  static className = XClassName.getName();

  globals!: Table.GlobalsTable;
  i18ns!: Table.I18nsTable;
  block_colors!: Table.BlockColorsTable;
  calendars!: Table.CalendarsTable;
  formula!: Table.FormulaTable;
  blocks!: Table.BlocksTable;
  sounds!: Table.SoundsTable;
  tips!: Table.TipsTable;
  cups!: Table.CupsTable;
  activity_time!: Table.ActivityTimeTable;
  activity_content!: Table.ActivityContentTable;
  activity_img!: Table.ActivityImgTable;
  climbing_tower!: Table.ClimbingTowerTable;
  sign_in!: Table.SignInTable;
  share!: Table.ShareTable;

  init(): this {
    return this;
  }

  /**
   * Decodes the members in order from the parsed asset. Throws on the first member that
   * is missing, is not valid Base64 ("invalid encoding") or does not decode as its
   * message; the members after it stay unset. The start-up command stops on it.
   */
  load(json: unknown): void {
    const base64 = new XBase64();
    const record = (json ?? {}) as Record<string, unknown>;
    for (const [member, message] of TABLE_MEMBERS) {
      const text = typeof record === "object" ? record[member] : undefined;
      if (typeof text !== "string") throw new Error("table member <" + member + "> missing");
      const bytes = base64.decode(text);
      const decoded = codecs[message].decode(bytes);
      const Class = TABLE_CLASSES[message];
      (this as Record<TableMember, unknown>)[member] = Class ? Object.assign(new Class(message), decoded) : decoded;
    }
  }
}
