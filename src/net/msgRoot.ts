import protobuf from "protobufjs/light";
import { MSG_SCHEMA } from "./MsgSchema";

let root: protobuf.Root | undefined;

/**
 * The schema reflected from its compiled descriptor, built once on first use: for the local
 * server and the tests, which look messages up by name and check and convert plain objects.
 * The page never loads it; it uses the static codecs of `msg`.
 */
export function msgRoot(): protobuf.Root {
  if (!root) root = protobuf.Root.fromJSON(MSG_SCHEMA as protobuf.INamespace);
  return root;
}
