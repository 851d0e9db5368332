import protobuf from "protobufjs/light";
import {
  EPKResult,
  ERankForm,
  ERankScoreType,
  ERankSort,
  ERankType,
  ErrCode,
  GameErrCode,
  MSG_SCHEMA,
  type MoreGameItem,
  type RankItem,
  type ReqGetProfile,
  type ReqGetRank,
  type ReqLoginByBytedance,
  type ReqLoginByGuest,
  type ReqLoginByTapTap,
  type ReqLoginByToken,
  type ReqLoginByWechat,
  type ReqSyncGame,
  type ReqSyncProfile,
  type ReqSyncRank,
  type ReqSyncUserInfo,
  type RespGameNotice,
  type RespGetConfig,
  type RespGetGame,
  type RespGetProfile,
  type RespGetRank,
  type RespLoginByGuest,
  type RespLoginByToken,
  type RespMoreGames,
  type RespQuerySign,
  type RespSyncUserInfo,
  type SyncRankItem,
  type TimeInfo,
  type UserInfo,
} from "./MsgSchema";

/**
 * The server message schema `msg`. Messages are protobufjs instances: a field set on a
 * message (own property) is written even when it holds 0, "" or false, an unset one is
 * not, and reading an unset field gives its absent value from the prototype.
 */
export interface MsgType<T> {
  /** A new message with every singular field unset and empty lists and maps of its own. */
  create(props?: Partial<T>): T;
  /** Writes the message into the given writer (nested) or a new one, and returns it. */
  encode(message: T, writer?: protobuf.Writer): protobuf.Writer;
  /** Reads a message from all of the bytes; throws on bytes that are not a valid encoding. */
  decode(bytes: Uint8Array): T;
}

/** The encoder a handler returns: its finished bytes are the request body. */
export type MsgWriter = protobuf.Writer;

// The messages' and enumerations' types come from proto/msg.proto through the schema generator.
export type * from "./MsgSchema";
export { ERankScoreType, ERankType, ERankForm, ERankSort, ErrCode, GameErrCode, EPKResult } from "./MsgSchema";

/** The reply of every login exchange (guest and WeChat add `openDebug`, which the game never reads). */
export type RespLogin = RespLoginByToken & Partial<Pick<RespLoginByGuest, "openDebug">>;
export type Empty = Record<string, never>;

let root: protobuf.Root | undefined;

/** The schema, built from its compiled descriptor once on first use. */
export function msgRoot(): protobuf.Root {
  if (!root) root = protobuf.Root.fromJSON(MSG_SCHEMA as protobuf.INamespace);
  return root;
}

/** Any message of the schema by name, for the ones the game itself never builds. */
export function msgType<T = Record<string, unknown>>(name: string): MsgType<T> {
  let t: protobuf.Type | undefined;
  const get = (): protobuf.Type => (t ??= msgRoot().lookupType("msg." + name));
  return {
    create: (props) => get().create(props as Record<string, unknown>) as unknown as T,
    encode: (message, writer) => get().encode(message as protobuf.Message, writer),
    decode: (bytes) => get().decode(bytes) as unknown as T,
  };
}

/** The finished bytes of an encoder. */
export function finish(writer: MsgWriter): Uint8Array {
  return writer.finish();
}

export const msg = {
  ERankScoreType,
  ERankType,
  ERankForm,
  ERankSort,
  ErrCode,
  GameErrCode,
  EPKResult,
  UserInfo: msgType<UserInfo>("UserInfo"),
  TimeInfo: msgType<TimeInfo>("TimeInfo"),
  SyncRankItem: msgType<SyncRankItem>("SyncRankItem"),
  RankItem: msgType<RankItem>("RankItem"),
  MoreGameItem: msgType<MoreGameItem>("MoreGameItem"),
  ReqLoginByGuest: msgType<ReqLoginByGuest>("ReqLoginByGuest"),
  ReqLoginByToken: msgType<ReqLoginByToken>("ReqLoginByToken"),
  ReqLoginByWechat: msgType<ReqLoginByWechat>("ReqLoginByWechat"),
  ReqLoginByBytedance: msgType<ReqLoginByBytedance>("ReqLoginByBytedance"),
  ReqLoginByTapTap: msgType<ReqLoginByTapTap>("ReqLoginByTapTap"),
  RespLoginByGuest: msgType<RespLogin>("RespLoginByGuest"),
  RespLoginByToken: msgType<RespLogin>("RespLoginByToken"),
  RespLoginByWechat: msgType<RespLogin>("RespLoginByWechat"),
  RespLoginByBytedance: msgType<RespLogin>("RespLoginByBytedance"),
  RespLoginByTapTap: msgType<RespLogin>("RespLoginByTapTap"),
  ReqGetGame: msgType<Empty>("ReqGetGame"),
  RespGetGame: msgType<RespGetGame>("RespGetGame"),
  ReqSyncGame: msgType<ReqSyncGame>("ReqSyncGame"),
  RespSyncGame: msgType<Empty>("RespSyncGame"),
  ReqSyncProfile: msgType<ReqSyncProfile>("ReqSyncProfile"),
  RespSyncProfile: msgType<Empty>("RespSyncProfile"),
  ReqGetProfile: msgType<ReqGetProfile>("ReqGetProfile"),
  RespGetProfile: msgType<RespGetProfile>("RespGetProfile"),
  ReqQuerySign: msgType<Empty>("ReqQuerySign"),
  RespQuerySign: msgType<RespQuerySign>("RespQuerySign"),
  ReqSign: msgType<Empty>("ReqSign"),
  RespSign: msgType<Empty>("RespSign"),
  ReqSyncUserInfo: msgType<ReqSyncUserInfo>("ReqSyncUserInfo"),
  RespSyncUserInfo: msgType<RespSyncUserInfo>("RespSyncUserInfo"),
  ReqSyncRank: msgType<ReqSyncRank>("ReqSyncRank"),
  RespSyncRank: msgType<Empty>("RespSyncRank"),
  ReqGetRank: msgType<ReqGetRank>("ReqGetRank"),
  RespGetRank: msgType<RespGetRank>("RespGetRank"),
  ReqGetConfig: msgType<Empty>("ReqGetConfig"),
  RespGetConfig: msgType<RespGetConfig>("RespGetConfig"),
  ReqGameNotice: msgType<Empty>("ReqGameNotice"),
  RespGameNotice: msgType<RespGameNotice>("RespGameNotice"),
  ReqMoreGames: msgType<Empty>("ReqMoreGames"),
  RespMoreGames: msgType<RespMoreGames>("RespMoreGames"),
};
