import { AudioClip, Component, registerClass, resources } from "../engine";
import { XGameBase } from "./XGameBase";
import { XSoundMgr } from "./XSoundMgr";

/** Names the music of XSoundMgr and loads the clip at `resPath` (the clip is not used). */
export class XSoundInit extends Component {
  resPath = "";
  backMusic = "";

  override onLoad(): void {
    XGameBase.getManager(XSoundMgr).musicName = this.backMusic;
    if (this.resPath) resources.load(this.resPath, AudioClip, () => {});
  }
}

registerClass("XSoundInit", XSoundInit, { resPath: "string", backMusic: "string" });
