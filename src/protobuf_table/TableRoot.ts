/*
 * Builds a protobufjs reflection root from the table schema and hands out its message types by
 * short name. The first request parses the schema and sets the constructors from the class list;
 * later requests share that one root, so a type looked up twice is the same object.
 */
import protobuf from "protobufjs/light";
import { TABLE_SCHEMA } from "./TableSchema";
import * as Table from "./Table";

// Every message of the schema with the class whose instances decoding makes.
const CLASSES: Record<string, new () => protobuf.Message<object>> = {
  Vector2: Table.Vector2,
  Vector3: Table.Vector3,
  Vector4: Table.Vector4,
  Vector: Table.Vector,
  I18nsEntity: Table.I18nsEntity,
  I18nsTable: Table.I18nsTable,
  ActivityContentEntity: Table.ActivityContentEntity,
  ActivityContentTable: Table.ActivityContentTable,
  ActivityImgEntity: Table.ActivityImgEntity,
  ActivityImgTable: Table.ActivityImgTable,
  ActivityTimeEntity: Table.ActivityTimeEntity,
  ActivityTimeTable: Table.ActivityTimeTable,
  BlockColorsEntity: Table.BlockColorsEntity,
  BlockColorsTable: Table.BlockColorsTable,
  BlocksEntity: Table.BlocksEntity,
  BlocksTable: Table.BlocksTable,
  CalendarsEntity: Table.CalendarsEntity,
  CalendarsTable: Table.CalendarsTable,
  ClimbingTowerEntity: Table.ClimbingTowerEntity,
  ClimbingTowerTable: Table.ClimbingTowerTable,
  CupsEntity: Table.CupsEntity,
  CupsTable: Table.CupsTable,
  FormulaEntity: Table.FormulaEntity,
  FormulaTable: Table.FormulaTable,
  GlobalsTable: Table.GlobalsTable,
  ShareEntity: Table.ShareEntity,
  ShareTable: Table.ShareTable,
  SignInEntity: Table.SignInEntity,
  SignInTable: Table.SignInTable,
  SoundsEntity: Table.SoundsEntity,
  SoundsTable: Table.SoundsTable,
  TipsEntity: Table.TipsEntity,
  TipsTable: Table.TipsTable,
};

let root: protobuf.Root | undefined;

/** The reflected `Table` schema, built once from its compiled descriptor, its types bound to our classes. */
export function tableRoot(): protobuf.Root {
  if (!root) {
    const parsed = protobuf.Root.fromJSON(TABLE_SCHEMA as protobuf.INamespace);
    for (const name of Object.keys(CLASSES)) parsed.lookupType("Table." + name).ctor = CLASSES[name];
    // Stored only after the loop: lookupType throws for a name the schema lacks, and a failed
    // build then leaves root unset, so the next call starts over instead of returning a half-bound
    // root.
    root = parsed;
  }
  return root;
}

/**
 * Takes the bare message name, such as "BlocksTable", and throws when the schema has no such
 * message.
 */
export function tableType(name: string): protobuf.Type {
  return tableRoot().lookupType("Table." + name);
}
