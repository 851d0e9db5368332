/*
 * Turns the touch events of a node into overridable methods for subclasses. Private handlers
 * registered on load forward each event to its hook, and are removed again on destroy.
 */
import { Component, NodeEventType, registerClass, type EventTouch } from "../engine";

/** Touch base: the four touch phases of its own node as hooks; an end is also a click. */
export class XTouch extends Component {
  /**
   * A subclass that overrides onLoad must call this one, or no hook fires.
   */
  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this._start, this);
    this.node.on(NodeEventType.TOUCH_END, this._end, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._cancel, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._move, this);
  }
  override onDestroy(): void {
    // Each off call repeats the handler and target given to on, which identify the listener to
    // remove.
    this.node.off(NodeEventType.TOUCH_START, this._start, this);
    this.node.off(NodeEventType.TOUCH_END, this._end, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._cancel, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this._move, this);
  }

  onTouchStart(_event: EventTouch): void {}
  onTouchEnd(_event: EventTouch): void {}
  onTouchCancel(_event: EventTouch): void {}
  onTouchMove(_event: EventTouch): void {}
  onClick(_event: EventTouch): void {}

  private _start(e: EventTouch): void {
    this.onTouchStart(e);
  }
  private _end(e: EventTouch): void {
    this.onTouchEnd(e);
    // Click follows onTouchEnd with the same event; a cancelled touch gives no click.
    this.onClick(e);
  }
  private _cancel(e: EventTouch): void {
    this.onTouchCancel(e);
  }
  private _move(e: EventTouch): void {
    this.onTouchMove(e);
  }
}

registerClass("XTouch", XTouch);
