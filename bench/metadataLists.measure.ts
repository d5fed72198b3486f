/*
 * Times two operations over one generated list: filtering it by several queries, and loading it
 * back after it has been written to the fake key-value store. Both discard their first runs and
 * report the median of the rest. The figures go to stdout for reading; the only assertion is on
 * the number of items loaded, so slow timings alone fail nothing short of the test timeout.
 */
import { fakeKeyValueStore } from '../test/fakePlatform';
import { findOptions } from '../src/components/lists/findOptions';
import type { MetadataItem } from '../src/model/records';
import { loadMetadataList } from '../src/services/metadata/metadataLists';

const LIST_SIZE = 10000;
const SEARCH_RUNS = 200;
const LOAD_RUNS = 30;
const WARM_UP = 10;

/** Milliseconds, to the microsecond (jest's clock stand-ins round `performance.now`). */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const median = (samples: number[]): number => {
  // Sorts a copy, so the caller's samples keep their run order. With 200 samples the result is the
  // mean of sorted positions 99 and 100; an empty array gives 0.
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/**
 * The fields derive from the zero-based index, so every run searches the same data: index 42 gets
 * id 43, code 7790000042 and a Coca-Cola 1L name.
 */
const items: MetadataItem[] = Array.from({ length: LIST_SIZE }, (_, i) => ({
  id: i + 1,
  name: `Product ${i + 1} ${i % 3 === 0 ? 'Coca-Cola' : 'Olive oil'} ${i % 7 === 0 ? '1L' : '500ml'}`,
  code: `779${String(i).padStart(7, '0')}`,
  description: `Aisle ${i % 40}, shelf ${i % 12}, supplier number ${i % 97}`,
  list_code: 'BENCH',
}));

// Queries as typed: a common word, a rare one, no match at all, a pattern and an invalid pattern.
const QUERIES = ['cola', '9999', 'zzzz', 'shelf (1|2)$', 'olive.*1l', '(', 'aisle 3, shelf 1'];

function measureSearch(query: string) {
  const samples: number[] = [];
  let shown = 0;
  for (let run = 0; run < WARM_UP + SEARCH_RUNS; run++) {
    const started = now();
    shown = findOptions(items, query).length;
    // The first 10 of the 210 runs are dropped, leaving 200 samples.
    if (run >= WARM_UP) samples.push(now() - started);
  }
  return { query, ms: median(samples), shown };
}

it('measures the search of a 10,000-item list and its load from device storage', async () => {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  print(`Search of ${LIST_SIZE} items (name, code, description), median per keystroke's search`);
  print('query                | ms/search | items shown');
  for (const row of QUERIES.map(measureSearch)) {
    print(`${row.query.padEnd(20)} | ${row.ms.toFixed(3).padStart(9)} | ${row.shown}`);
  }

  // Must precede the loads, which are expected to return these items.
  await fakeKeyValueStore().setItem('METADATABENCH1', JSON.stringify({ metadata: items }));
  const loads: number[] = [];
  let loaded = 0;
  for (let run = 0; run < 3 + LOAD_RUNS; run++) {
    const started = now();
    loaded = (
      await loadMetadataList({ accountId: 1, questionMetadata: 'BENCH', sessionToken: 't' })
    ).length;
    if (run >= 3) loads.push(now() - started);
  }
  // Counts UTF-16 units, which equals bytes here because the generated text is all ASCII.
  const bytes = (fakeKeyValueStore().contents()['METADATABENCH1'] ?? '').length;
  print(
    `Load of the stored list (${loaded} items, ${(bytes / 1024).toFixed(0)} KiB) from device ` +
      `storage: median ${median(loads).toFixed(2)} ms`,
  );
  // Keeps a median taken over empty or partial loads from passing as a result.
  expect(loaded).toBe(LIST_SIZE);
});
