const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A key for the arguments of one push. The router may show a page it keeps again for a later
 * push of its route: keyed by its push, the page edits what that push gave it, from the start.
 */
export function pushKey(args: object): number {
  let key = keys.get(args);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(args, key);
  }
  return key;
}
