import protobuf from "protobufjs";
import { MSG_PROTO } from "./MsgSchema";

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

export enum ERankScoreType { Add = 0, Max = 1, Min = 2, Direct = 3 }
export enum ERankType { Total = 0, ThisWeek = 1, LastWeek = 2, Medal = 3 }
export enum ERankForm { Top = 0, Nearby = 1, Top3AndNearBy = 2 }
export enum ERankSort { Big2Small = 0, Small2Big = 1 }
export enum ErrCode {
  OK = 0, SYS_ERR = 500, PATH_ERR = 404, PARAM_ERR = 400, UNAUTHORIZED_ERR = 401, TIMEOUT_ERR = 408,
  SYS_APP_UPDATE = 505, TABLE_Err = 600, INVALID_OPERATION = 602, FALSE = 603, SYS_MAINTAIN = 604,
  UNLOCK = 607, MAINTAIN_CODEMaintainCode = 608, BLOCK = 609,
}
export enum GameErrCode { None = 0, GameOK = 200, Gift_Duplicate = 901, Gift_NoStart = 902, Gift_IsExpire = 903 }
export enum EPKResult { Win = 0, LOSE = 1, Draw = 2 }

export interface UserInfo { id: string; name: string; avatarUrl: string; ext: string }
export interface TimeInfo {
  weekOfGame: number; nextWeekTimestamp: number; dayOfGame: number; nextDayTimestamp: number; nowTimestamp: number;
}
export interface SyncRankItem { key: string; type: number; score: number }
export interface RankItem { rank: number; user: UserInfo | null; score: number; ext: string }
export interface MoreGameItem { appId: string; appIconUrl: string; appName: string; appIcon2Url: string }

/** The reply of every login exchange (guest and WeChat add `openDebug`, which the game never reads). */
export interface RespLogin { user: UserInfo | null; time: TimeInfo | null; gameDataCode: string; openDebug?: boolean }
export interface ReqLoginByGuest { guestId: string }
export interface ReqLoginByToken { token: string }
export interface ReqLoginByWechat { code: string }
export interface ReqLoginByBytedance { code: string; AnonymousCode: string }
export interface ReqLoginByTapTap { token: string }

export type Empty = Record<string, never>;
export interface RespGetGame { data: string }
export interface ReqSyncGame { data: string; code: string }
export interface ReqSyncProfile { data: string }
export interface ReqGetProfile { userId: string }
export interface RespGetProfile { data: string }
export interface RespQuerySign { result: boolean; leftSeconds: number }
export interface ReqSyncUserInfo { nickName: string; avatarUrl: string }
export interface RespSyncUserInfo { nickName: string }

export interface ReqSyncRank { items: SyncRankItem[]; ext: string }
export interface ReqGetRank { key: string; type: number; form: number; sort: number; count: number }
export interface RespGetRank { datas: RankItem[]; self: RankItem | null }

export interface RespGetConfig { data: { [key: string]: string } }
export interface RespGameNotice { id: string; title: string; content: string; contentImgUrl: string; timestamp: string }
export interface RespMoreGames { games: MoreGameItem[] }

let root: protobuf.Root | undefined;

/** The parsed schema, built once on first use. */
export function msgRoot(): protobuf.Root {
  if (!root) root = protobuf.parse(MSG_PROTO, { keepCase: true }).root;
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
  ERankScoreType, ERankType, ERankForm, ERankSort, ErrCode, GameErrCode, EPKResult,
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
