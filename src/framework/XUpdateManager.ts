/*
 * Keeps a list of items and calls onUpdate on each, in the order added, whenever update runs.
 */
import { XClassName } from "./XClassName";
import { XManager } from "./XObject";
import { remove } from "./XArrayUtil";

export interface XUpdatable {
  onUpdate(): void;
}

export class XUpdateManager extends XManager {
  static override className = XClassName.getName();
  updates!: XUpdatable[];

  override init(): this {
    this.updates = [];
    return this;
  }

  addUpdate(item: XUpdatable): void {
    this.updates.push(item);
  }

  removeUpdate(item: XUpdatable): void {
    remove(this.updates, item);
  }

  update(): void {
    // Items may add or remove entries while running; the change counts from the next pass.
    const copy = this.updates.slice();
    for (const item of copy) item.onUpdate();
  }
}
