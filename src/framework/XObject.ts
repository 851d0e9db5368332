import { XClassName } from "./XClassName";

export class XObject {}

export class XBehaviour extends XObject {}

/** Base of every manager the facade holds. */
export class XManager extends XBehaviour {
  static className = XClassName.getName();
  init(): this {
    return this;
  }
}

/** Base of the models the facade holds. */
export class XModel {
  static className = XClassName.getName();
  init(): this {
    return this;
  }
}

/** What the facade can hold: a constructor without arguments, a key, and `init`. */
export interface HeldClass<T> {
  new (): T;
  className: string;
}

export interface Initialisable {
  init(): unknown;
}
