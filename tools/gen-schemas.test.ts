/*
 * Checks the generator's text output against one small schema held in memory, run through the
 * plain, message and table modes. Most cases look for exact fragments of the generated module, so
 * a change in spacing or member order fails them as surely as a wrong type. One case goes further
 * and uses the emitted descriptor to encode and decode a record. The codec cases run pbjs through
 * a temporary directory, while nothing is written to the project's own files.
 */
import protobuf from "protobufjs/light";
import { describe, expect, it } from "vitest";
import { codecModuleText, codecTypesText, schemaModuleText, type SchemaSpec } from "./gen-schemas";

/**
 * Each field takes a different branch of the type mapping: 64-bit, list, map of messages, single
 * message, enumeration and string-keyed map. The gap between A = 0 and B = 2 shows that values are
 * copied, not counted, and Nothing covers a message without fields.
 */
const PROTO = `syntax = "proto3";
package P;
enum Kind { A = 0; B = 2; }
// A thing.
message Thing {
  int64 at = 1; // ms
  repeated int32 cells = 2;
  map<int32, Part> parts = 3;
  Part main = 4;
  Kind kind = 5;
  map<string, string> names = 6;
}
message Part { string key = 1; bool on = 2; }
message Nothing {}
`;

/**
 * Both root and classes are set for every mode, but the generator reads root only in plain mode
 * and classes only in table mode.
 */
const source = (mode: SchemaSpec["mode"]): SchemaSpec => ({
  proto: "p.proto",
  module: "P.ts",
  name: "P_SCHEMA",
  mode,
  root: "Thing",
  classes: "./Classes",
  codec: "src/p/PCodec",
  checked: mode === "plain",
});
/** The declaration of one export, as generated. */
const decl = (text: string, head: string) =>
  text.slice(text.indexOf(head), text.indexOf("\n}\n", text.indexOf(head)) + 2);

describe("schema generator", () => {
  it("types plain records as toObject makes them: numbers for 64-bit, null for absent sub-records, the comments as docs", () => {
    const t = schemaModuleText(source("plain"), PROTO);
    // The space ending the head keeps it from matching a longer name that starts with Thing.
    expect(decl(t, "export interface Thing ")).toBe(
      [
        "export interface Thing {",
        "  /** ms */",
        "  at: number;",
        "  cells: number[];",
        "  parts: Record<number, Part>;",
        "  main: Part | null;",
        "  kind: string;",
        "  names: Record<string, string>;",
        "}",
      ].join("\n"),
    );
    expect(t).toContain("/** A thing. */\nexport interface Thing");
    expect(t).toContain("export type Nothing = Record<string, never>;");
    // Only main qualifies: parts also holds Part messages, but maps and lists are left out.
    expect(t).toContain('export const THING_SUB_RECORDS = ["main"] as const;');
    expect(t).toContain("export interface PMessages {\n  Thing: Thing;\n  Part: Part;\n  Nothing: Nothing;\n}");
  });

  it("types decoded messages with 64-bit numbers that may be Long and enumerations as enums", () => {
    const t = schemaModuleText(source("message"), PROTO);
    expect(t).toContain('import type { Long } from "protobufjs/light";');
    expect(t).toContain("export enum Kind {\n  A = 0,\n  B = 2,\n}");
    expect(decl(t, "export interface Thing ")).toContain("  at: number | Long;\n");
    expect(decl(t, "export interface Thing ")).toContain("  kind: Kind;\n");
  });

  it("gives table classes' fields with their sub-messages as the classes, beside plain I forms", () => {
    const t = schemaModuleText(source("table"), PROTO);
    expect(t).toContain('import type { Part } from "./Classes";');
    expect(decl(t, "export interface IThing ")).toContain("  main: IPart;\n");
    expect(decl(t, "export interface ThingFields ")).toContain("  main: Part;\n");
  });

  it("carries a descriptor the light build reads into the same schema", () => {
    const t = schemaModuleText(source("plain"), PROTO);
    // The descriptor is stringified without line breaks, so the pattern can capture it whole from
    // its single line.
    const json = JSON.parse(/export const P_SCHEMA = (.*);\n/.exec(t)![1]);
    const type = protobuf.Root.fromJSON(json).lookupType("P.Thing");
    const bytes = type.encode(type.fromObject({ at: 5, cells: [1, 2], parts: { 3: { key: "k", on: true } } })).finish();
    // Without the defaults option, toObject omits the unset main, kind and names; longs: Number
    // makes at a plain 5.
    expect(type.toObject(type.decode(bytes), { longs: Number })).toEqual({
      at: 5,
      cells: [1, 2],
      parts: { 3: { key: "k", on: true } },
    });
  });

  it("writes static codecs that need only the minimal runtime, declared by the schema's types", () => {
    const js = codecModuleText(source("message"), PROTO);
    expect(js).toContain('import $protobuf from "protobufjs/minimal.js";');
    expect(js).not.toMatch(/fromJSON|lookupType|protobufjs\/light|codegen/);
    expect(js).toContain("Thing.encode = function");
    // An unchecked source passes --no-verify and --no-convert to pbjs; plain mode here is checked
    // and keeps verify.
    expect(js).not.toContain("Thing.verify = function");
    expect(codecModuleText(source("plain"), PROTO)).toContain("Thing.verify = function");
    const dts = codecTypesText(source("table"), PROTO);
    expect(dts).toContain('import type { MessageCodec } from "../framework/XMessageCodec";');
    expect(dts).toContain('import type * as S from "./P";');
    expect(dts).toContain(
      "export declare const P: {\n  Thing: MessageCodec<S.ThingFields>;\n  Part: MessageCodec<S.PartFields>;",
    );
  });
});
