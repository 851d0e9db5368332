import { Component, registerClass, type Node } from "../engine";
import { XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XSoundManger } from "../framework/XSoundManger";

/** The lobby's announcement button: its dot shows while the latest announcement is unread. */
export class XLobbyAnnounce extends Component {
  dian: Node | null = null;

  override update(): void {
    if (this.dian) this.dian.active = !XGame.announceModel.isShow;
  }

  onAnnounce(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.push("AnnouncementView");
    XGame.announceModel.show();
  }
}

registerClass("XLobbyAnnounce", XLobbyAnnounce, { dian: "node" });
