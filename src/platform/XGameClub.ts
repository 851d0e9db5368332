/*
 * Lines the icon up with the `gameClub` node and passes that spot and the node's size to the
 * platform adapter, which then follows the component: hidden on disable, destroyed with it.
 */
import { Component, registerClass, view, type Node } from "../engine";
import { XGame } from "../framework/XGame";

/** Places the host's game-club button over the `gameClub` node and marks the spot with `toGameClubIcon`. */
export class XGameClub extends Component {
  toGameClubIcon: Node | null = null;
  gameClub: Node | null = null;

  override onEnable(): void {
    const icon = this.toGameClubIcon;
    const club = this.gameClub;
    if (!icon || !club) return;
    const pos = icon.getPosition();
    // Minus the gap above the club's top edge: height 1280, club y 500 and height 80 give -(640 -
    // 500 - 40) = -100.
    pos.y = -(view.getVisibleSize().height / 2 - club.y - club.height / 2);
    icon.setPosition(pos);
    XGame.platformModel.plat?.initGameClub(pos.x, pos.y, club.width, club.height);
  }

  override onDisable(): void {
    XGame.platformModel.plat?.hideGameClub();
  }

  override onDestroy(): void {
    XGame.platformModel.plat?.destroyGameClub();
  }
}

registerClass("XGameClub", XGameClub, {
  toGameClubIcon: "node",
  gameClub: "node",
});
