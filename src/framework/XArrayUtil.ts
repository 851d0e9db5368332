// List helpers. Equality is identity for objects, value equality for numbers and texts.

export function add<T>(list: T[], item: T): void {
  list.push(item);
}

/** Inserts before the element at index; an index at or past the end appends. */
export function insert<T>(list: T[], item: T, index: number): void {
  if (index >= list.length) list.push(item);
  else list.splice(Math.max(0, index), 0, item);
}

/** Removes the first element equal to item; true when one was found. */
export function remove<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export function has<T>(list: readonly T[], item: T): boolean {
  return list.indexOf(item) >= 0;
}

export function clear<T>(list: T[]): void {
  list.length = 0;
}

export function clone<T>(list: readonly T[]): T[] {
  return list.slice();
}

export function firstOne<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

export function lastOne<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

export function empty<T>(list: readonly T[]): boolean {
  return list.length === 0;
}
