/*
 * Checks that an answer table reads like a plain object and that changing one gives a new table.
 * The shared `plain` object is the yardstick: tables are built from it, changed through
 * `tableWith` and `tableWithout`, then compared with it or with a plain object given the same
 * changes. The cases share `plain` and leave it unaltered, so they do not depend on their order.
 */
import { answerTableOf, isAnswerTable, ownEntry, tableWith, tableWithout } from './answerTable';

type Entry = { n: number };
/**
 * An object lists these keys as '2', '10', 'b', 'a': array indexes ascending, then the others as
 * added. The key lists expected below rest on that order.
 */
const plain: Record<string, Entry> = { b: { n: 1 }, '10': { n: 2 }, a: { n: 3 }, '2': { n: 4 } };

describe('answer tables', () => {
  it('read as the plain object they hold: keys, entries, spreading, JSON, own and in', () => {
    const table = answerTableOf(plain);

    expect(isAnswerTable(table)).toBe(true);
    expect(isAnswerTable(plain)).toBe(false);
    expect(Object.keys(table)).toEqual(Object.keys(plain));
    expect(Object.entries(table)).toEqual(Object.entries(plain));
    expect({ ...table }).toEqual(plain);
    expect(JSON.stringify(table)).toBe(JSON.stringify(plain));
    expect(table).toEqual(plain);
    expect(table.a).toBe(plain.a);
    expect(Object.prototype.hasOwnProperty.call(table, 'a')).toBe(true);
    expect(Object.prototype.hasOwnProperty.call(table, 'toString')).toBe(false);
    expect(['a' in table, 'zz' in table, table.zz]).toEqual([true, false, undefined]);
  });

  it('keep the key order of a plain object through changes', () => {
    // Given the same changes made to a plain object and to a table
    const changes: [string, Entry | undefined][] = [
      ['c', { n: 5 }],
      ['b', { n: 6 }],
      ['a', undefined],
      ['1', { n: 7 }],
      ['a', { n: 8 }],
      ['4294967295', { n: 9 }],
      ['01', { n: 10 }],
    ];
    // '4294967295' is one above the largest array index and '01' has a leading zero, so both are
    // listed among the names. Removing 'a' and adding it again puts it behind 'c'. Both sides end
    // as '1', '2', '10', 'b', 'c', 'a', '4294967295', '01'.
    let table = answerTableOf(plain);
    const mirror = { ...plain };
    for (const [key, value] of changes) {
      if (value === undefined) {
        table = tableWithout(table, key);
        delete mirror[key];
      } else {
        table = tableWith(table, key, value);
        mirror[key] = value;
      }
    }
    // Then both list the same keys in the same order
    expect(Object.keys(table)).toEqual(Object.keys(mirror));
    expect(Object.values(table)).toEqual(Object.values(mirror));
  });

  it('leave the table changed from as it was, and share the entries not changed', () => {
    const before = answerTableOf(plain);
    const after = tableWith(before, 'a', { n: 99 });
    const removed = tableWithout(after, 'b');

    expect(before.a).toEqual({ n: 3 });
    expect(after.a).toEqual({ n: 99 });
    // `toBe` compares identity: an untouched entry must be the same object in both tables, not an
    // equal copy.
    expect(after.b).toBe(before.b);
    expect(Object.keys(removed)).toEqual(['2', '10', 'a']);
    expect(Object.keys(after)).toEqual(['2', '10', 'b', 'a']);
  });

  it('refuse changes in place, as a frozen object does', () => {
    // The cast drops `Readonly`, without which the writes below would not compile.
    const table = answerTableOf(plain) as Record<string, Entry>;
    // Strict code gets a TypeError; other code sees the change ignored.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    attempt(() => {
      table.a = { n: 0 };
    });
    attempt(() => {
      delete table.b;
    });
    attempt(() => {
      table.added = { n: 0 };
    });
    // `Object.freeze` throws in strict and other code alike when a proxy refuses
    // `preventExtensions`, so `attempt` is not needed here.
    expect(() => Object.freeze(table)).toThrow(TypeError);
    expect(table).toEqual(plain);
  });

  it('start from a plain object when given one', () => {
    const table = tableWith(plain, 'z', { n: 0 });
    expect(Object.keys(table)).toEqual(['2', '10', 'b', 'a', 'z']);
    expect(Object.keys(plain)).toEqual(['2', '10', 'b', 'a']);
  });

  it('give an own entry by key, never a name of Object.prototype, in tables and plain objects', () => {
    const table = answerTableOf(plain);
    // `changed` comes from two steps, so its look-ups run on a table derived from another table.
    const changed = tableWithout(tableWith(table, 'a', { n: 9 }), 'b');
    const cases: [string, Record<string, Entry>, string, Entry | undefined][] = [
      ['table', table, 'a', plain.a],
      ['table, a number key', table, '10', plain['10']],
      ['table, no such key', table, 'zz', undefined],
      ['table, a prototype name', table, 'toString', undefined],
      ['table, a prototype name', table, '__proto__', undefined],
      ['changed table, replaced', changed, 'a', { n: 9 }],
      ['changed table, removed', changed, 'b', undefined],
      ['plain', plain, 'b', plain.b],
      ['plain, a prototype name', plain, 'constructor', undefined],
    ];
    for (const [, from, key, expected] of cases) expect(ownEntry(from, key)).toEqual(expected);
    // The table changed from keeps its entries.
    expect(ownEntry(table, 'a')).toBe(plain.a);
    expect(ownEntry(table, 'b')).toBe(plain.b);
  });
});
