// Reads every element of a reply's list through a record's reader. A malformed
// element never cuts the list short: the ones that read are kept and the
// failures are counted, so the caller can show the generic error.
export interface ListRead<T> {
  items: T[];
  failed: number;
}

export function readList<T>(list: unknown, read: (element: unknown) => T): ListRead<T> {
  if (!Array.isArray(list)) return { items: [], failed: list === undefined || list === null ? 0 : 1 };
  const items: T[] = [];
  let failed = 0;
  for (const element of list) {
    try {
      items.push(read(element));
    } catch {
      failed++;
    }
  }
  return { items, failed };
}
