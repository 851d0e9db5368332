/*
 * Runs the record button: recording begins with the scene, the button toggles it, and `update`
 * ends it at the time cap. The start time and the flag are set together, and the blinking icon
 * follows them.
 */
import { Node, Tween, ports, tween, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XComponent } from "../../framework/XComponent";
import { XPlayServiceLocator, localText } from "./XPlayServices";

/** Longest recording, milliseconds. */
const MAX_RECORD_MS = 300000;

/** The screen-recording button of the play scenes. */
export class XGameRecording extends XComponent {
  icon1: Node | null = null;
  icon2: Node | null = null;
  /**
   * Clock milliseconds at the start; 0 while idle, so it means something only together with
   * `_isRecording`.
   */
  private _timestamp = 0;
  private _isRecording = false;
  private _tween: Tween<Node> | null = null;

  override start(): void {
    this.startRecord();
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  onRecord(): void {
    if (!this._isRecording) return this.startRecord();
    // The table holds seconds: a value of 3 would refuse a stop before 3000 ms. The cap and
    // `onDestroy` skip this check.
    if (ports.clock.now() - this._timestamp >= XGame.globalTable.Min_Record_Time * 1000) this.stopRecord();
    else XPlayServiceLocator.current.showMessage(localText("time_interval"));
  }

  startRecord(): void {
    this._isRecording = true;
    this._timestamp = ports.clock.now();
    XPlayServiceLocator.current.startRecordScreen();
    if (this.icon1) this.icon1.active = true;
    if (this.icon2) this.icon2.active = false;
    this.startTween();
  }

  stopRecord(): void {
    this._isRecording = false;
    this._timestamp = 0;
    XPlayServiceLocator.current.stopRecordScreen();
    if (this.icon1) this.icon1.active = false;
    if (this.icon2) this.icon2.active = true;
    this.stopTween();
  }

  override update(): void {
    if (this._isRecording && ports.clock.now() - this._timestamp >= MAX_RECORD_MS) this.stopRecord();
  }

  override onDestroy(): void {
    // Leaving the scene must end a running recording too, since `update` no longer runs to do it.
    if (this._isRecording) this.stopRecord();
    super.onDestroy();
  }

  startTween(): void {
    const icon = this.icon1;
    if (!icon) return;
    // Stopping first keeps two endless tweens from driving one opacity.
    this.stopTween();
    icon.opacity = 255;
    this._tween = tween(icon)
      .repeatForever(
        tween(icon).to(0.6, { opacity: 0 }, { easing: "quadOut" }).to(0.6, { opacity: 255 }, { easing: "quadIn" }),
      )
      .start();
  }

  stopTween(): void {
    this._tween?.stop();
    this._tween = null;
  }
}

registerClass("XGameRecording", XGameRecording, { icon1: "node", icon2: "node" });
