import { ports } from "../engine";
import { XAssert } from "../framework/XAssert";
import { XClassName } from "../framework/XClassName";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";
import type { User } from "./Data";
import { isSameLocalDay } from "./XLocalDate";
import { characters } from "../engine";

const GUEST_NAME = "游客";
const SHOWN_WHOLE = 10;
const SHOWN_CUT = 7;

/** The server's user record as the login reply gives it. */
export interface XServerUser {
  name: string;
  avatarUrl: string;
}

/** Sends the user-info sync ("syncuserinfo") carrying the local name and head; the reply changes nothing here. */
export type XUserInfoSync = (nickName: string, avatarUrl: string) => void;

/** The player: guest id, server user id, name and head, and the privacy and activity flags. */
export class XUserModel extends XModel {
  static override className = XClassName.getName();

  /** Set by the server protocol at start-up. */
  static userInfoSync: XUserInfoSync | null = null;

  private data!: User;
  /** The server user id; unset until a login reply sets it. */
  userId: string | undefined = undefined;

  override init(): this {
    this.data = XGame.storageModel.user;
    return this;
  }

  get guestID(): string {
    return this.data.guestID;
  }

  /** The name as shown: the guest name when there is none, long names cut to 7 characters and "...". */
  get nickname(): string {
    const name = this.data.nickname;
    if (!name) return GUEST_NAME;
    // counted in whole characters, so an emoji is never cut in two
    const chars = characters(name);
    return chars.length <= SHOWN_WHOLE ? name : chars.slice(0, SHOWN_CUT).join("") + "...";
  }

  get realNickName(): string {
    return this.data.nickname ?? "";
  }

  get fullNickname(): string {
    return this.data.nickname || GUEST_NAME;
  }

  /** Stores the name without counting a change (the host's own login sets it this way). */
  set nickName(name: string) {
    this.data.nickname = name;
    XGame.storageModel.save();
  }

  get avatarUrl(): string {
    return this.data.headPath;
  }

  set avatarUrl(url: string) {
    this.data.headPath = url;
    XGame.storageModel.save();
  }

  setNickName(name: string): void {
    XAssert.notNullOrEmpty(name, "the nickname is empty");
    this.data.nickname = name;
    this.data.updateNicknameCount += 1;
    XGame.storageModel.save();
    XGame.sendEvent(XConst.UPDATE_USERINFO);
  }

  setAvatarUrl(url: string): void {
    XAssert.notNullOrEmpty(url, "the avatar url is empty");
    this.data.headPath = url;
    this.data.updateHeadCount += 1;
    XGame.storageModel.save();
    XGame.sendEvent(XConst.UPDATE_USERINFO);
  }

  get updateNicknameCount(): number {
    return this.data.updateNicknameCount;
  }

  isUpdateInfo(): boolean {
    return this.data.updateHeadCount !== 0 || this.data.updateNicknameCount !== 0;
  }

  get isShowPrivacyPolicy(): boolean {
    return this.data.isShowPrivacyPolicy;
  }

  /** Does not save: the privacy view saves right after. */
  set isShowPrivacyPolicy(value: boolean) {
    this.data.isShowPrivacyPolicy = value;
  }

  get isConfirmPrivacy(): boolean {
    return this.data.isConfirmPrivacy;
  }

  /** Sets the QQ consent and writes the save at once. */
  confirmPrivacy(): void {
    this.data.isConfirmPrivacy = true;
    XGame.storageModel.saveImmediately();
  }

  get isEnterActivity(): boolean {
    return this.data.isEnterActivity;
  }

  enterActivity(): void {
    this.data.isEnterActivity = true;
    XGame.storageModel.save();
  }

  /** Today is the local date the user record was made on. */
  get isFirstDay(): boolean {
    return isSameLocalDay(this.data.timestamp, ports.clock.now());
  }

  /**
   * Merges the server's user record after login: a local name or head the server does not
   * know yet is pushed once per save record; otherwise the server's values win.
   */
  updateUserInfo(user: XServerUser): void {
    const d = this.data;
    const differs =
      (d.nickname !== "" && d.nickname !== user.name) || (d.headPath !== "" && d.headPath !== user.avatarUrl);
    if (differs && d.syncName === 0) {
      d.syncName = 1;
      const sync = XUserModel.userInfoSync;
      XAssert.notNull(sync, "no user-info sync");
      if (sync) sync(d.nickname, d.headPath);
    } else {
      d.nickname = user.name;
      d.headPath = user.avatarUrl;
    }
    XGame.storageModel.save();
    XGame.sendEvent(XConst.UPDATE_USERINFO);
  }
}
