// Compiles each .proto source into modules: a TypeScript module with the schema as a protobufjs
// JSON descriptor (for the local server and the tools) and the TypeScript types of its messages
// and enumerations, and a codec module of static encoders and decoders written by pbjs with its
// declarations, which is all the page loads: it ships no .proto parser and compiles no codec at
// run time. The browser build, the tests, the tools and the local server share one schema and
// nobody keeps types by hand. The modules are generated (git ignores them): npm install and
// npm run content write them.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import cli from "protobufjs-cli";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * How a module types its messages: `plain` for objects made by `toObject` (64-bit numbers as
 * numbers, absent sub-records null); `message` for decoded protobufjs instances (64-bit numbers
 * may be Long, absent sub-records null); `table` for instances of the table classes, with both
 * plain `I` forms and the fields of the classes, whose sub-messages are the classes themselves.
 */
type Mode = "plain" | "message" | "table";

export interface SchemaSpec {
  proto: string;
  module: string;
  /** The descriptor's export. */
  name: string;
  mode: Mode;
  /** Table mode: the module of the classes the fields name. */
  classes?: string;
  /** Plain mode: the root record, whose sub-record members are listed. */
  root?: string;
  /** The codec module, without its extension: pbjs writes the `.js`, we write its `.d.ts`. */
  codec: string;
  /** Whether the codecs also check and convert plain objects (`verify`, `fromObject`, `toObject`). */
  checked: boolean;
}

export const SCHEMAS: readonly SchemaSpec[] = [
  {
    proto: "proto/table.proto",
    module: "src/protobuf_table/TableSchema.ts",
    name: "TABLE_SCHEMA",
    mode: "table",
    classes: "./Table",
    codec: "src/protobuf_table/TableCodec",
    checked: false,
  },
  {
    proto: "proto/data.proto",
    module: "src/data/DataSchema.ts",
    name: "DATA_SCHEMA",
    mode: "plain",
    root: "Data",
    codec: "src/data/DataCodec",
    checked: true,
  },
  {
    proto: "proto/msg.proto",
    module: "src/net/MsgSchema.ts",
    name: "MSG_SCHEMA",
    mode: "message",
    codec: "src/net/MsgCodec",
    checked: false,
  },
];

type SchemaSource = SchemaSpec;

const NUMBER = new Set(["double", "float", "int32", "uint32", "sint32", "fixed32", "sfixed32"]);
const LONG = new Set(["int64", "uint64", "sint64", "fixed64", "sfixed64"]);

export function parseProto(text: string): protobuf.Root {
  return protobuf.parse(text, { keepCase: true, alternateCommentMode: true }).root;
}

function doc(comment: string | null | undefined, indent: string): string {
  if (!comment) return "";
  const lines = comment
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
  return lines.length === 1
    ? `${indent}/** ${lines[0]} */\n`
    : `${indent}/**\n${lines.map((l) => `${indent} * ${l}`).join("\n")}\n${indent} */\n`;
}

function scalar(type: string, mode: Mode): string | null {
  if (NUMBER.has(type)) return "number";
  if (LONG.has(type)) return mode === "plain" ? "number" : "number | Long";
  if (type === "bool") return "boolean";
  if (type === "string") return "string";
  if (type === "bytes") return mode === "plain" ? "string" : "Uint8Array";
  return null;
}

/** The TypeScript type of a field; `form` names a message type (its I form, its class, or its own name). */
function fieldType(f: protobuf.Field, mode: Mode, form: (name: string) => string, nullable: boolean): string {
  f.resolve();
  const base = (): string => {
    const s = scalar(f.type, mode);
    if (s) return s;
    if (f.resolvedType instanceof protobuf.Enum) return mode === "plain" ? "string" : f.resolvedType.name;
    return form(f.resolvedType!.name);
  };
  const t = base();
  if (f instanceof protobuf.MapField)
    return `Record<${NUMBER.has(f.keyType) || LONG.has(f.keyType) ? "number" : "string"}, ${t}>`;
  if (f.repeated) return `${t}[]`;
  return f.resolvedType instanceof protobuf.Type && nullable ? `${t} | null` : t;
}

function iface(
  t: protobuf.Type,
  name: string,
  mode: Mode,
  form: (name: string) => string,
  nullable: boolean,
  comment = true,
): string {
  if (t.fieldsArray.length === 0)
    return `${comment ? doc(t.comment, "") : ""}export type ${name} = Record<string, never>;\n`;
  const body = t.fieldsArray
    .map((f) => `${doc(f.comment, "  ")}  ${f.name}: ${fieldType(f, mode, form, nullable)};`)
    .join("\n");
  return `${comment ? doc(t.comment, "") : ""}export interface ${name} {\n${body}\n}\n`;
}

function enumText(e: protobuf.Enum): string {
  return `${doc(e.comment, "")}export enum ${e.name} {\n${Object.entries(e.values)
    .map(([k, v]) => `  ${k} = ${v},`)
    .join("\n")}\n}\n`;
}

const NUMBER_FIELD_TYPE = `
/** A field that holds whole numbers or sub-records. */
export interface NumberField {
  name: string;
  /** The whole-number type ("int32", "int64", ...), or the sub-record's message. */
  type: string;
  message: boolean;
  holds: "one" | "list" | "map";
}
`;

const WHOLE = new Set(["int32", "uint32", "sint32", "fixed32", "sfixed32", ...LONG]);

function numberFields(types: protobuf.Type[]): Record<string, object[]> {
  const out: Record<string, object[]> = {};
  for (const t of types) {
    out[t.name] = [];
    for (const f of t.fieldsArray) {
      f.resolve();
      const message = f.resolvedType instanceof protobuf.Type;
      if (!message && !WHOLE.has(f.type)) continue;
      const holds = f instanceof protobuf.MapField ? "map" : f.repeated ? "list" : "one";
      out[t.name].push({ name: f.name, type: message ? f.resolvedType!.name : f.type, message, holds });
    }
  }
  return out;
}

/** The module text for one .proto source. */
export function schemaModuleText(source: SchemaSource, protoText: string): string {
  const root = parseProto(protoText);
  const ns = root.nestedArray[0] as protobuf.Namespace;
  const types = ns.nestedArray.filter((n): n is protobuf.Type => n instanceof protobuf.Type);
  const enums = ns.nestedArray.filter((n): n is protobuf.Enum => n instanceof protobuf.Enum);
  const parts: string[] = [`// Generated by tools/gen-schemas.ts from ${source.proto}; do not edit.\n`];
  const usesLong = source.mode !== "plain" && types.some((t) => t.fieldsArray.some((f) => LONG.has(f.type)));
  if (usesLong) parts.push(`import type { Long } from "protobufjs/light";\n`);
  if (source.mode === "plain") parts.push(NUMBER_FIELD_TYPE);
  if (source.mode === "table") {
    const classes = new Set<string>();
    for (const t of types)
      for (const f of t.fieldsArray)
        if ((f.resolve(), f.resolvedType instanceof protobuf.Type)) classes.add(f.resolvedType.name);
    if (classes.size) parts.push(`import type { ${[...classes].sort().join(", ")} } from "${source.classes}";\n`);
  }
  parts.push(
    `\n/** The schema as a protobufjs JSON descriptor (\`Root.fromJSON\`). */\nexport const ${source.name} = ${JSON.stringify(root.toJSON())};\n`,
  );
  for (const e of enums) parts.push("\n" + enumText(e));
  for (const t of types) {
    if (source.mode === "table") {
      parts.push("\n" + iface(t, "I" + t.name, "table", (n) => "I" + n, false));
      parts.push(
        `/** The fields of decoded \`${t.name}\` instances. */\n` +
          iface(t, t.name + "Fields", "table", (n) => n, false, false),
      );
    } else parts.push("\n" + iface(t, t.name, source.mode, (n) => n, true));
  }
  if (source.mode === "plain") {
    parts.push(
      `\n/** The messages of the schema by name, with their types. */\nexport interface ${ns.name}Messages {\n${types.map((t) => `  ${t.name}: ${t.name};`).join("\n")}\n}\n`,
    );
    parts.push(
      `\n/**\n * Per message, its fields that hold whole numbers (with their type) or sub-records (with the\n * message), and whether each holds one, a list or a map of them.\n */\nexport const ${ns.name.toUpperCase()}_NUMBER_FIELDS: Record<keyof ${ns.name}Messages, readonly NumberField[]> = ${JSON.stringify(numberFields(types))};\n`,
    );
    const rootType = types.find((t) => t.name === source.root);
    if (rootType) {
      const subs = rootType.fieldsArray
        .filter((f) => (f.resolve(), f.resolvedType instanceof protobuf.Type && !f.repeated && !f.map))
        .map((f) => f.name);
      parts.push(
        `\n/** The sub-record members of \`${rootType.name}\`, in the record's order. */\nexport const ${rootType.name.toUpperCase()}_SUB_RECORDS = ${JSON.stringify(subs)} as const;\nexport type ${rootType.name}SubRecord = (typeof ${rootType.name.toUpperCase()}_SUB_RECORDS)[number];\n`,
      );
    }
  }
  return parts.join("");
}

/** The pbjs options: ES module static code, with the field names as written and no comments. */
const PBJS_ARGS = [
  "--target=static-module",
  "--wrap=esm",
  "--keep-case",
  "--alt-comment",
  "--no-comments",
  "--no-delimited",
  "--no-typeurl",
  "--no-service",
];

/** The codec module for a .proto source: pbjs's static code, as it writes it. */
export function codecModuleText(source: SchemaSource, protoText: string): string {
  // pbjs reads its sources from files
  const dir = mkdtempSync(join(tmpdir(), "gen-schemas-"));
  try {
    const file = join(dir, "schema.proto");
    writeFileSync(file, protoText);
    let out: string | undefined;
    let failure: Error | null = null;
    const args = [...PBJS_ARGS, ...(source.checked ? [] : ["--no-verify", "--no-convert"]), file];
    cli.pbjs.main(args, (err, text) => {
      failure = err;
      out = text;
    });
    if (failure) throw failure;
    if (out === undefined) throw new Error("pbjs gave no output for " + source.proto);
    return `// Generated by tools/gen-schemas.ts from ${source.proto} with pbjs; do not edit.\n${out}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The declarations of the codec module: each message's codec by name, typed by the schema module. */
export function codecTypesText(source: SchemaSource, protoText: string): string {
  const root = parseProto(protoText);
  const ns = root.nestedArray[0] as protobuf.Namespace;
  const types = ns.nestedArray.filter((n): n is protobuf.Type => n instanceof protobuf.Type);
  const kind = source.checked ? "CheckedCodec" : "MessageCodec";
  const from = relative(dirname(source.codec), "src/framework/XMessageCodec");
  const schema = "./" + source.module.slice(source.module.lastIndexOf("/") + 1).replace(/\.ts$/, "");
  const form = (name: string): string => (source.mode === "table" ? `S.${name}Fields` : `S.${name}`);
  return (
    `// Generated by tools/gen-schemas.ts from ${source.proto}; do not edit.\n` +
    `import type { ${kind} } from "${from.startsWith(".") ? from : "./" + from}";\n` +
    `import type * as S from "${schema}";\n\n` +
    `/** The static codecs of the \`${ns.name}\` messages by name. */\n` +
    `export declare const ${ns.name}: {\n${types.map((t) => `  ${t.name}: ${kind}<${form(t.name)}>;`).join("\n")}\n};\n`
  );
}

/** Every generated file of a source with the text it should hold. */
function wanted(s: SchemaSource): [string, string][] {
  const text = readFileSync(join(ROOT, s.proto), "utf8");
  return [
    [s.module, schemaModuleText(s, text)],
    [s.codec + ".js", codecModuleText(s, text)],
    [s.codec + ".d.ts", codecTypesText(s, text)],
  ];
}

function isCurrent(file: string, text: string): boolean {
  return existsSync(file) && readFileSync(file, "utf8") === text;
}

/** Writes the file unless it already holds the text, so unchanged outputs keep their times. */
export function writeIfChanged(file: string, text: string): void {
  if (isCurrent(file, text)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Generated files whose text differs from what their .proto gives. */
export function staleSchemas(): string[] {
  return SCHEMAS.flatMap(wanted)
    .filter(([file, text]) => !isCurrent(join(ROOT, file), text))
    .map(([file]) => file);
}

export function writeSchemas(): void {
  for (const [file, text] of SCHEMAS.flatMap(wanted)) writeIfChanged(join(ROOT, file), text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeSchemas();
