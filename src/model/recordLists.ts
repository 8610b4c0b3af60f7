// Reading a list reply into a page's list. A page reads its reply's elements
// one by one into its new list; an element that fails to read throws out of the
// reply callback (the request layer ignores the error), and the records read
// before it stay in the list, as the pages of the specification show them.
import { isJsonMap } from '../platform/json';
import type { JsonValue } from '../platform/json';

/** The "data" list of a paged list reply's "Message", or null when there is none (the page then reads nothing). */
export function listData(message: unknown): JsonValue[] | null {
  return isJsonMap(message) && Array.isArray(message.data) ? message.data : null;
}

/** Appends `read` of each map to `into`, in list order; a failing map throws and leaves the records before it in `into`. */
export function readInto<T>(into: T[], maps: readonly unknown[], read: (map: unknown) => T): T[] {
  for (const map of maps) into.push(read(map));
  return into;
}
