import { assetManager, Component, Font, Label, registerClass } from "../engine";
import { XLog } from "./XLog";

/** Gives its label the bitmap font `fontName` once a bundle "fonts" is loaded; keeps checking until then. */
export class XSetFont extends Component {
  fontName = "";
  _isLoaded = false;

  override update(): void {
    if (this._isLoaded) return;
    const fonts = assetManager.getBundle("fonts");
    if (!fonts) return;
    this._isLoaded = true;
    fonts.load(this.fontName, Font, (err, font) => {
      if (err || !font) {
        XLog.sinks.log("load score tips font error : ", err);
        return;
      }
      const label = this.node.isValid ? this.getComponent(Label) : null;
      if (label) label.fontFamily = font.family;
    });
  }
}

registerClass("XSetFont", XSetFont, { fontName: "string" });
