/**
 * What the server protocol needs of the platform adapter (`XGame.platformModel.plat`), and no
 * more. The real adapters satisfy it.
 */
export interface XNetPlatform {
  /** Keeps the server user id; "" after a failed login. */
  initUserId(userId: string): void;
  /** The host's login codes: one on WeChat, the code and the anonymous code on Toutiao. */
  login(): Promise<string[]>;
  /**
   * A modal with one confirm button when `showCancel` is false. Completes when the player
   * confirms; answers nothing while another modal of the adapter is open.
   */
  showModal(title: string, content: string, showCancel: boolean): Promise<unknown> | null | undefined;
}

/** The platform kinds the login branches on (values of `EPlatType`). */
export const ENetPlat = {
  PCTest: 1,
  WXGame: 2,
  TTGame: 4,
  Android_TapTap: 7,
} as const;
