import type { IConversionOptions, Reader, Writer } from "protobufjs/minimal";

/**
 * A message's codec, generated ahead of time from its .proto source, so the page compiles no
 * encoder at run time. Messages are instances: a field set on one (own property) is written as
 * the schema's presence rules say, an unset one reads its absent value from the prototype.
 */
export interface MessageCodec<T> {
  new (properties?: Partial<T>): T;
  /** A new message with every singular field unset. */
  create(properties?: Partial<T>): T;
  /** Writes the message into the given writer (nested) or a new one, and returns it. */
  encode(message: T, writer?: Writer): Writer;
  /** Reads a message from all of the bytes; throws on bytes that are not a valid encoding. */
  decode(reader: Reader | Uint8Array, length?: number): T;
}

/** A codec that also checks and converts plain objects. */
export interface CheckedCodec<T> extends MessageCodec<T> {
  /** Why the object does not fit the message, or null when it does. */
  verify(object: object): string | null;
  fromObject(object: object): T;
  toObject(message: T, options?: IConversionOptions): Record<string, unknown>;
}
