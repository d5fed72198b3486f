const hasOwnProto = (value: object): boolean =>
  Object.prototype.hasOwnProperty.call(value, '__proto__');

/** The own fields of `sources` defined one by one, as a spread defines them (no setter runs). */
function definedCopy(sources: readonly object[]): object {
  const copy = {};
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      Object.defineProperty(copy, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return copy;
}

/**
 * `{ ...record, ...fields }`: a new record with the own fields of each, later ones winning, in the
 * same key order. Made by assignment: the script engine gives a spread copy a shape of its own, so
 * every field the copy then gains takes a slow path, several microseconds per question record on
 * each reply of an upload pass. A record holding its own `__proto__` field (JSON text can make one)
 * has its fields defined instead, as assignment would set the copy's prototype rather than copy
 * the field.
 */
export function copyWith<T extends object, F extends object = Record<never, never>>(
  record: T,
  fields?: F,
): T & F {
  if (hasOwnProto(record) || (fields !== undefined && hasOwnProto(fields))) {
    return definedCopy(fields === undefined ? [record] : [record, fields]) as T & F;
  }
  return Object.assign({}, record, fields);
}
