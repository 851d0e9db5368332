import { Component } from "../Component";
import { EventHandler } from "../EventHandler";
import { clipCharacters } from "./characters";
import { NodeEventType } from "../Node";
import { ports } from "../ports";
import { renderState } from "../renderState";

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

/**
 * A text field. A tap begins editing through the edit-box port (a DOM input over the node in the
 * browser); events "editing-did-began", "text-changed", "editing-did-ended" are emitted on the node
 * and passed to the handler lists. `maxLength` counts whole characters as a reader sees them;
 * below 0 it means no limit.
 */
export class EditBox extends Component {
  private _string = "";
  private _placeholder = "";
  maxLength = -1;
  inputMode: number = EditBoxInputMode.ANY;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.clip(String(v ?? ""));
    renderState.dirty = true;
  }
  /** Shown greyed while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = String(v ?? "");
    renderState.dirty = true;
  }
  /** True while the placeholder shows (no text). */
  get showsPlaceholder(): boolean {
    return this._string === "";
  }
  isFocused(): boolean {
    return this.editing;
  }
  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
    if (this.editing) this.blur();
  }
  focus(): void {
    if (this.editing) return;
    this.editing = true;
    renderState.dirty = true;
    this.emit("editing-did-began", this.editingDidBegan);
    const b = this.node.getBoundingBoxToWorld();
    ports.editBox.begin(
      {
        text: this._string,
        maxLength: this.maxLength,
        inputMode: String(this.inputMode),
        rect: { x: b.x, y: b.y, width: b.width, height: b.height },
      },
      (t) => this.onHostChange(t),
      (t) => this.onHostEnd(t),
    );
  }
  blur(): void {
    if (!this.editing) return;
    ports.editBox.end();
    this.onHostEnd(this._string);
  }
  /** The host reports typed text (tests call this too). */
  onHostChange(text: string): void {
    const s = this.clip(text);
    if (s === this._string) return;
    this._string = s;
    renderState.dirty = true;
    this.emit("text-changed", this.textChanged);
  }
  onHostEnd(text: string): void {
    if (!this.editing) return;
    this.onHostChange(text);
    this.editing = false;
    renderState.dirty = true;
    this.emit("editing-did-ended", this.editingDidEnded);
  }
  private onTap(): void {
    this.focus();
  }
  private clip(s: string): string {
    return clipCharacters(s, this.maxLength);
  }
  private emit(name: string, list: EventHandler[]): void {
    this.node.emit(name, this);
    EventHandler.emitEvents(list, this);
  }
}
