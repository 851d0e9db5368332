// The server message schema, kept word for word equal to proto/msg.proto (a test checks it),
// so the browser build, the tests and the local server all parse the same text.
export const MSG_PROTO = `// Everything exchanged with the game server. Request bodies and replies are these
// messages, encoded and sent as Base64 text. Field numbers are wire numbers: the gaps
// are part of the contract with the server.
// Every singular field has presence: a field that was set goes out even when it holds
// 0, "" or false, one never set does not, and reading an unset field gives 0, "" or false.
// Hence proto2 with optional fields; the wire form is the same as proto3's.
syntax = "proto2";

package msg;

enum ERankScoreType {
  Add = 0;
  Max = 1;
  Min = 2;
  Direct = 3;
}

enum ERankType {
  Total = 0;
  ThisWeek = 1;
  LastWeek = 2;
  Medal = 3;
}

enum ERankForm {
  Top = 0;
  Nearby = 1;
  Top3AndNearBy = 2;
}

enum ERankSort {
  Big2Small = 0;
  Small2Big = 1;
}

enum ErrCode {
  OK = 0;
  SYS_ERR = 500;
  PATH_ERR = 404;
  PARAM_ERR = 400;
  UNAUTHORIZED_ERR = 401;
  TIMEOUT_ERR = 408;
  SYS_APP_UPDATE = 505;
  TABLE_Err = 600;
  INVALID_OPERATION = 602;
  FALSE = 603;
  SYS_MAINTAIN = 604;
  UNLOCK = 607;
  MAINTAIN_CODEMaintainCode = 608;
  BLOCK = 609;
}

enum GameErrCode {
  None = 0;
  GameOK = 200;
  Gift_Duplicate = 901;
  Gift_NoStart = 902;
  Gift_IsExpire = 903;
}

enum EPKResult {
  Win = 0;
  LOSE = 1;
  Draw = 2;
}

// Shared records

message UserInfo {
  optional string id = 1;
  optional string name = 2;
  optional string avatarUrl = 3;
  optional string ext = 4;
}

message TimeInfo {
  optional int32 weekOfGame = 1;
  optional int32 nextWeekTimestamp = 2;
  optional int32 dayOfGame = 3;
  optional int32 nextDayTimestamp = 4;
  optional int32 nowTimestamp = 5;
}

message SyncRankItem {
  optional string key = 1;
  optional int32 type = 2;
  optional int32 score = 3;
}

message RankItem {
  optional int32 rank = 1;
  optional UserInfo user = 2;
  optional int32 score = 4;
  optional string ext = 5;
}

message MoreGameItem {
  optional string appId = 1;
  optional string appIconUrl = 2;
  optional string appName = 3;
  optional string appIcon2Url = 4;
}

message QueryRankItem {
  optional string key = 1;
  optional int32 type = 2;
  optional int32 form = 3;
  optional int32 sort = 4;
  optional int32 count = 5;
}

message QueryRankResp {
  repeated RankItem datas = 1;
  optional RankItem self = 2;
}

message PKRecord {
  optional int32 pkType = 1;
  optional int32 pkVersion = 2;
  optional UserInfo otherUser = 3;
  optional int32 result = 4;
  optional int64 selfScore = 5;
  optional int64 otherScore = 6;
  optional int32 timestamp = 7;
}

// loginsvr

message ReqLoginByGuest {
  optional string guestId = 1;
}

message ReqLoginByToken {
  optional string token = 1;
}

message ReqLoginByWechat {
  optional string code = 1;
}

message ReqLoginByBytedance {
  optional string code = 1;
  optional string AnonymousCode = 2;
}

message ReqLoginByTapTap {
  optional string token = 1;
}

message ReqLoginByMoMoYu {
  optional string userUniqueId = 1;
}

message ReqLoginByGooglePlay {
  optional string playerId = 1;
}

message RespLoginByGuest {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
  optional bool openDebug = 5;
}

message RespLoginByWechat {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
  optional bool openDebug = 5;
}

message RespLoginByToken {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
}

message RespLoginByBytedance {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
}

message RespLoginByTapTap {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
}

message RespLoginByMoMoYu {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
}

message RespLoginByGooglePlay {
  optional UserInfo user = 1;
  optional TimeInfo time = 2;
  optional string gameDataCode = 4;
}

// gamesvr

message ReqGetGame {
}

message RespGetGame {
  optional string data = 1;
}

message ReqSyncGame {
  optional string data = 1;
  optional string code = 2;
}

message RespSyncGame {
}

message ReqSyncProfile {
  optional string data = 1;
}

message RespSyncProfile {
}

message ReqGetProfile {
  optional string userId = 1;
}

message RespGetProfile {
  optional string data = 1;
}

message ReqQuerySign {
}

message RespQuerySign {
  optional bool result = 1;
  optional int32 leftSeconds = 2;
}

message ReqSign {
}

message RespSign {
}

message ReqSyncUserInfo {
  optional string nickName = 1;
  optional string avatarUrl = 2;
}

message RespSyncUserInfo {
  optional string nickName = 1;
}

// ranksvr

message ReqSyncRank {
  repeated SyncRankItem items = 1;
  optional string ext = 10;
}

message RespSyncRank {
}

message ReqGetRank {
  optional string key = 1;
  optional int32 type = 2;
  optional int32 form = 3;
  optional int32 sort = 4;
  optional int32 count = 5;
}

message RespGetRank {
  repeated RankItem datas = 1;
  optional RankItem self = 2;
}

message ReqGetRanks {
  repeated QueryRankItem datas = 1;
}

message RespGetRanks {
  repeated QueryRankResp datas = 1;
}

message ReqGetSelfRank {
  optional string key = 1;
  optional int32 type = 2;
}

message RespGetSelfRank {
  optional RankItem self = 2;
  optional int64 totalCount = 3;
}

message ReqGetScoreRank {
  optional string key = 1;
  optional int32 type = 2;
  optional int64 scoreStart = 3;
  optional int64 scoreEnd = 4;
}

message RespGetScoreRank {
  map<int64, RankItem> data = 1;
}

// datasvr

message ReqGetConfig {
}

message RespGetConfig {
  map<string, string> data = 1;
}

message ReqGameNotice {
}

message RespGameNotice {
  optional string id = 1;
  optional string title = 2;
  optional string content = 3;
  optional string contentImgUrl = 4;
  optional string timestamp = 5;
}

message ReqMoreGames {
}

message RespMoreGames {
  repeated MoreGameItem games = 1;
}

// PK

message ReqPKMatchUsers {
}

message RespPKMatchUsers {
  repeated UserInfo users = 1;
}

message ReqPKBegin {
  optional int32 pkVersion = 1;
  optional int32 pkType = 2;
}

message RespPKBegin {
  optional UserInfo user = 1;
  optional string data = 2;
  optional string pkId = 3;
  optional int64 score = 4;
}

message ReqPKEnd {
  optional int32 pkVersion = 1;
  optional int32 pkType = 2;
  optional string data = 3;
  optional int64 score = 5;
  optional string pkId = 6;
}

message RespPKEnd {
}

message ReqPKRecords {
}

message RespPKRecords {
  repeated PKRecord datas = 1;
}

// Other

message ReqWechatToken {
  optional string gameKey = 1;
}

message RespWechatToken {
  optional string token = 1;
  optional int32 timestamp = 2;
}

message ReqUpdateWechatToken {
  optional string gameKey = 1;
}

message RespUpdateWechatToken {
}

message ReqStatus {
}

message RespStatus {
}

message ReqPing {
}

message RespPing {
}

message ReqTimeInfo {
}

message RespTimeInfo {
  optional TimeInfo time = 1;
}

message ReqRestore {
  optional int32 userId = 1;
  optional string backupId = 2;
}

message RespRestore {
}

message ReqExchangeGift {
  optional string code = 1;
}

message RespExchangeGift {
  optional string title = 1;
  map<string, int64> reward = 2;
}
`;
