/**
 * An index over lists that are never changed once made (a change makes a new list), built for a
 * list only once it has been read more than `scansBeforeIndex` times. Until then the reader scans
 * the list, which allocates nothing: a step of the walk asks a new list of entries a question or
 * two, and an index built for each such list would be garbage by the next answer. A list read
 * many times (the finishing checks ask it for every question) gets its index, kept as long as the
 * list is held.
 *
 * Returns undefined while the list is to be scanned.
 */
export function createListIndex<E, I>(
  build: (list: readonly E[]) => I,
  scansBeforeIndex = 3,
): (list: readonly E[]) => I | undefined {
  const reads = new WeakMap<readonly E[], number>();
  const built = new WeakMap<readonly E[], I>();
  return (list) => {
    const known = built.get(list);
    if (known !== undefined) return known;
    const count = (reads.get(list) ?? 0) + 1;
    if (count <= scansBeforeIndex) {
      reads.set(list, count);
      return undefined;
    }
    const index = build(list);
    built.set(list, index);
    reads.delete(list);
    return index;
  };
}
