import type { Writer } from "protobufjs/minimal";
import type { MessageCodec } from "../framework/XMessageCodec";
import { msg as codecs } from "./MsgCodec";
import {
  EPKResult,
  ERankForm,
  ERankScoreType,
  ERankSort,
  ERankType,
  ErrCode,
  GameErrCode,
  type RespLoginByGuest,
  type RespLoginByToken,
} from "./MsgSchema";

/**
 * The server message schema `msg`, as static codecs generated from proto/msg.proto. Messages are
 * instances: a field set on a message (own property) is written even when it holds 0, "" or false
 * where the field is `optional`, an unset one is not, and reading an unset field gives its absent
 * value from the prototype.
 */
export type MsgType<T> = MessageCodec<T>;

/** The encoder a handler returns: its finished bytes are the request body. */
export type MsgWriter = Writer;

// The messages' and enumerations' types come from proto/msg.proto through the schema generator.
export type * from "./MsgSchema";
export { ERankScoreType, ERankType, ERankForm, ERankSort, ErrCode, GameErrCode, EPKResult } from "./MsgSchema";

/** The reply of every login exchange (guest and WeChat add `openDebug`, which the game never reads). */
export type RespLogin = RespLoginByToken & Partial<Pick<RespLoginByGuest, "openDebug">>;
export type Empty = Record<string, never>;

/** Any message of the schema by name, for the ones the game itself never builds. */
export function msgType<T = Record<string, unknown>>(name: string): MsgType<T> {
  const codec = (codecs as unknown as Record<string, MsgType<T> | undefined>)[name];
  if (!codec) throw new Error("no message msg." + name);
  return codec;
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
  UserInfo: codecs.UserInfo,
  TimeInfo: codecs.TimeInfo,
  SyncRankItem: codecs.SyncRankItem,
  RankItem: codecs.RankItem,
  MoreGameItem: codecs.MoreGameItem,
  ReqLoginByGuest: codecs.ReqLoginByGuest,
  ReqLoginByToken: codecs.ReqLoginByToken,
  ReqLoginByWechat: codecs.ReqLoginByWechat,
  ReqLoginByBytedance: codecs.ReqLoginByBytedance,
  ReqLoginByTapTap: codecs.ReqLoginByTapTap,
  RespLoginByGuest: codecs.RespLoginByGuest as MsgType<RespLogin>,
  RespLoginByToken: codecs.RespLoginByToken as MsgType<RespLogin>,
  RespLoginByWechat: codecs.RespLoginByWechat as MsgType<RespLogin>,
  RespLoginByBytedance: codecs.RespLoginByBytedance as MsgType<RespLogin>,
  RespLoginByTapTap: codecs.RespLoginByTapTap as MsgType<RespLogin>,
  ReqGetGame: codecs.ReqGetGame as MsgType<Empty>,
  RespGetGame: codecs.RespGetGame,
  ReqSyncGame: codecs.ReqSyncGame,
  RespSyncGame: codecs.RespSyncGame as MsgType<Empty>,
  ReqSyncProfile: codecs.ReqSyncProfile,
  RespSyncProfile: codecs.RespSyncProfile as MsgType<Empty>,
  ReqGetProfile: codecs.ReqGetProfile,
  RespGetProfile: codecs.RespGetProfile,
  ReqQuerySign: codecs.ReqQuerySign as MsgType<Empty>,
  RespQuerySign: codecs.RespQuerySign,
  ReqSign: codecs.ReqSign as MsgType<Empty>,
  RespSign: codecs.RespSign as MsgType<Empty>,
  ReqSyncUserInfo: codecs.ReqSyncUserInfo,
  RespSyncUserInfo: codecs.RespSyncUserInfo,
  ReqSyncRank: codecs.ReqSyncRank,
  RespSyncRank: codecs.RespSyncRank as MsgType<Empty>,
  ReqGetRank: codecs.ReqGetRank,
  RespGetRank: codecs.RespGetRank,
  ReqGetConfig: codecs.ReqGetConfig as MsgType<Empty>,
  RespGetConfig: codecs.RespGetConfig,
  ReqGameNotice: codecs.ReqGameNotice as MsgType<Empty>,
  RespGameNotice: codecs.RespGameNotice,
  ReqMoreGames: codecs.ReqMoreGames as MsgType<Empty>,
  RespMoreGames: codecs.RespMoreGames,
};
