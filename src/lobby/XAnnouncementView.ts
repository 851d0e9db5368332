import { Label, registerClass, RichText, Sprite, type Node } from "../engine";
import { XSoundType } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { isLoadableAddress, loadRemoteFrame, showWhenLoaded } from "../framework/XPictureRequest";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";
import { announceMarkup } from "./XAnnounceModel";

/** Room below the text inside its box. */
const TEXT_MARGIN = 50;
const FIT_DELAY = 0.2;

/** The announcement popup "AnnouncementView": title, time, text, and the picture when there is one. */
export class XAnnouncementView extends XView {
  title: Label | null = null;
  time: Label | null = null;
  icon: Sprite | null = null;
  noPic: Node | null = null;
  content1: Node | null = null;
  message1: RichText | null = null;
  withPic: Node | null = null;
  content2: Node | null = null;
  message2: RichText | null = null;
  _hasPic = false;

  override onEnter(_context: XContext): void {
    const m = XGame.announceModel;
    // with none published the popup still says what it is, and that there is nothing to read
    const none = !m.title && !m.content && !m.url;
    const t = XGame.i18nsTable;
    const markup = none ? RichText.escape(t.getValueByKey("ui_no_announce")) : announceMarkup(m.content);
    if (this.title) this.title.string = none ? t.getValueByKey("ui_announce") : m.title;
    if (this.message1) this.message1.string = markup;
    if (this.message2) this.message2.string = markup;
    if (this.time) this.time.string = m.time;
    const url = m.url;
    // An address the game refuses to load would leave the picture's box empty: the text layout shows.
    this._hasPic = url !== "" && isLoadableAddress(url);
    if (this.withPic) this.withPic.active = this._hasPic;
    if (this.noPic) this.noPic.active = !this._hasPic;
    if (this._hasPic && this.icon) {
      // Loaded as a picture whatever its address ends with; the engine needs no type hint.
      showWhenLoaded(this.icon, loadRemoteFrame(url), (e) => XLog.debug("announcement picture failed: {0}", String(e)));
    }
    this.unschedule(this.fitText);
    this.scheduleOnce(this.fitText, FIT_DELAY);
  }

  onClose(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.pop();
  }

  /** The shown layout's text box grows to its text. */
  private fitText = (): void => {
    const box = this._hasPic ? this.content2 : this.content1;
    const rich = this._hasPic ? this.message2 : this.message1;
    if (box && rich) box.height = rich.node.height + TEXT_MARGIN;
  };
}

const comp = (componentType: string) => ({ type: "component", componentType }) as const;
registerClass("XAnnouncementView", XAnnouncementView, {
  title: comp("Label"),
  time: comp("Label"),
  icon: comp("Sprite"),
  noPic: "node",
  content1: "node",
  message1: comp("RichText"),
  withPic: "node",
  content2: "node",
  message2: comp("RichText"),
});
