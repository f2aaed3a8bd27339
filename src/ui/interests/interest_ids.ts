// The texts the member's choices travel in: ids joined by commas without blanks, "" when none.
import type { Interest } from "../../data/model/interests/interest";

/** The ids of the chosen items, in list order. */
export function selectedIds(items: readonly Interest[]): string {
  return joinIds(items.filter((i) => i.selected === true).map((i) => i.id ?? ""));
}

export function joinIds(ids: readonly string[]): string {
  let text = "";
  for (const id of ids) text += `${id},`;
  return text.length > 1 ? text.slice(0, -1) : text;
}

/** The two trip scopes as "outer,inner", "outer", "inner" or "". */
export function tripsText(inner: boolean, outer: boolean): string {
  if (outer && inner) return "outer,inner";
  if (outer) return "outer";
  if (inner) return "inner";
  return "";
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A row key by the item's identity: ids may repeat or be missing, the items themselves do not. */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(item, key);
  }
  return key;
}
