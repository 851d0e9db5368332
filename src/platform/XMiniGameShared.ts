// What the mini-game adapters share: the cloud-storage record, the share-menu mark, the
// profile button and the placement of host ads and buttons (CSS pixels of the host window).
import { ports, type Node } from "../engine";
import type { XHostSize, XHostStyle } from "./hosts/XMiniGameHost";
import type { XAuthorizeCallbacks, XPlatformBase } from "./XPlatformBase";

/** Appended to the query of a share made from the host's share menu. */
export const MENU_QUERY = "&type=shareMenu";

/** The friend-ranking value: the score and the local time in ms under the host's member name. */
export function cloudScoreRecord(member: "wxgame" | "ttgame", score: number): string {
  return JSON.stringify({ [member]: { score, update_time: ports.clock.now() } });
}

/**
 * The transparent profile button over a node (WeChat, QQ, Baidu): a tap with the player's
 * profile answers its nickname and head, a tap without it "reject".
 */
export function userButtonAuthorize(adapter: XPlatformBase, node: Node, callbacks: XAuthorizeCallbacks): void {
  const host = adapter.platform;
  if (!host?.createUserInfoButton) return;
  adapter.closeUserButton();
  const button = host.createUserInfoButton(adapter.getUserButtonInfo(node));
  adapter.userButton = button;
  button.onTap((res) => {
    if (res.userInfo) callbacks.onSuccess(res.userInfo.nickName, res.userInfo.avatarUrl, res);
    else callbacks.onFail("reject");
  });
}

type Styled = { style?: XHostStyle };

/** WeChat banner and grid: the whole width, at the bottom of the window. */
export function atBottom(ad: Styled, size: XHostSize, windowHeight: number): void {
  if (ad.style) ad.style.top = windowHeight - size.height;
}

/** Toutiao banner: centred, 24 above the bottom of the window. */
export function centredAboveBottom(
  ad: Styled,
  size: XHostSize,
  win: { windowWidth: number; windowHeight: number },
): void {
  if (!ad.style) return;
  ad.style.left = (win.windowWidth - size.width) / 2;
  ad.style.top = win.windowHeight - size.height - 24;
}

/** QQ block ad: centred, its top one and a half heights above the bottom of the window. */
export function blockAboveBottom(
  ad: Styled,
  size: XHostSize,
  win: { windowWidth: number; windowHeight: number },
): void {
  if (!ad.style) return;
  ad.style.left = (win.windowWidth - size.width) / 2;
  ad.style.top = win.windowHeight - size.height * 1.5;
}

/** Baidu's banner width. */
export const BD_BANNER_WIDTH = 350;

/** Baidu banner: 350 wide, its side gap g on the left and its top g above the window's bottom. */
export function baiduBannerPlace(ad: Styled, win: { windowWidth: number; windowHeight: number }): void {
  if (!ad.style) return;
  const gap = (win.windowWidth - BD_BANNER_WIDTH) / 2;
  ad.style.left = gap;
  ad.style.top = win.windowHeight - gap;
}

/**
 * The game-club button's place: the design rectangle (s device pixels per design pixel, r
 * device pixels per CSS pixel) in CSS pixels, shifted on screens wider than 0.7 of their height.
 */
export function gameClubStyle(
  x: number,
  y: number,
  width: number,
  height: number,
  screen: { screenWidth: number; screenHeight: number },
  s: number,
  r: number,
): { left: number; top: number; width: number; height: number } {
  let o = 0;
  if (screen.screenWidth / screen.screenHeight > 0.7) {
    const k = screen.screenHeight / (2048 / r);
    o = (screen.screenWidth - (1152 / r) * k) / 2;
  }
  return {
    left: Math.abs((x * s) / r + o),
    top: Math.abs((y * s) / r),
    width: (width * s) / r,
    height: (height * s) / r,
  };
}

/** Toutiao's more-games button: a third of the icon position, 130/3 square. */
export function moreGamesStyle(pos: { x: number; y: number }): {
  left: number;
  top: number;
  width: number;
  height: number;
  textAlign: "center";
} {
  return { left: pos.x / 3, top: pos.y / 3, width: 130 / 3, height: 130 / 3, textAlign: "center" };
}
