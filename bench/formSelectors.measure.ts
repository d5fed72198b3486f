/*
 * Times reading every question slot of one answer after a single question changed, once through a
 * selector per slot and once through a plain scan, at several form sizes. Each round sends one
 * change through the reducer, then both reads run over the same resulting state. Medians per slot
 * go into a printed table, followed by largest-to-smallest ratios. No timing is asserted, so slow
 * results do not fail the run.
 */
import type { AnsweredQuestion, FormAnswer } from '../src/model/records';
import { setAllAnswers, setCapturedValue } from '../src/store/slices/form/formActionCreators';
import { formReducer } from '../src/store/slices/form/formReducer';
import { makeSelectQuestionSlot, type FormRootState } from '../src/store/slices/form/formSelectors';
import { FormStateRecord } from '../src/store/slices/form/FormStateRecord';

/**
 * Keep these ascending: the closing ratios take the first row as smallest and the last as largest.
 */
const FORM_SIZES = [20, 200, 2000];
/** Changes measured per size; more on small forms, whose reads take a few microseconds. */
const CHANGES = { 20: 4000, 200: 1000, 2000: 100 } as Record<number, number>;
/**
 * Rounds whose timings are dropped; they still count towards the unchanged share.
 */
const WARM_UP = 50;
const HASH = 'bench-answer-000000000000000000000000';

const env = { now: () => 1_800_000_000_000, uuidV4: () => 'unused-uuid' };

function makeAnswer(questionCount: number): FormAnswer {
  const questions: AnsweredQuestion[] = Array.from({ length: questionCount }, (_, n) => ({
    question_id: 1000 + n,
    form_id: 7,
    type: 'text',
    name: `Question ${n}`,
    value: 'v0',
  }));
  return { hash_id: HASH, form_id: 7, questions, formFinished: false, unix_time: 1 };
}

/** Milliseconds, to the microsecond (jest's clock stand-ins round `performance.now`). */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const median = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the two middle samples: for 4000, those at indexes 1999 and 2000.
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** What a widget without the selectors does: the last entry with its id, by a scan. */
const scanFor = (state: FormRootState, questionId: number) =>
  state.form.answers[HASH]?.questions?.findLast((entry) => entry.question_id === questionId);

function measure(questionCount: number) {
  let form = formReducer(
    new FormStateRecord(),
    setAllAnswers({ [HASH]: makeAnswer(questionCount) }),
    env,
  );
  // Must match the ids makeAnswer gives out, or the lookups find no entry.
  const ids = Array.from({ length: questionCount }, (_, n) => 1000 + n);
  // One selector per widget, as each widget instance makes its own.
  const widgets = ids.map(() => makeSelectQuestionSlot());
  const selected: unknown[] = new Array(questionCount);
  const perSlot: number[] = [];
  const perSlotScan: number[] = [];
  let unchanged = 0;
  const runs = CHANGES[questionCount] ?? 200;
  for (let run = 0; run < WARM_UP + runs; run++) {
    // One question changes, as a widget's write or a delivered capture changes it.
    const target = ids[run % questionCount] ?? 1000;
    // Read from the current state because questions come round again: with 20 questions, round 20
    // returns to the first one, which round 0 set to v1.
    const held = form.answers[HASH]?.questions?.[run % questionCount]?.value;
    form = formReducer(
      form,
      setCapturedValue({
        hash_id: HASH,
        question_id: target,
        expected: held,
        value: `v${run + 1}`,
      }),
      env,
    );
    const state = { form };

    const started = now();
    for (let n = 0; n < questionCount; n++) {
      const next = widgets[n]?.(state, HASH, ids[n] ?? 0);
      if (next === selected[n]) unchanged++;
      selected[n] = next;
    }
    const read = now();
    // The scan starts at the end, so it visits (n + 1) / 2 entries per slot on average: 10.5 for
    // 20 questions, 1000.5 for 2000.
    for (let n = 0; n < questionCount; n++) scanFor(state, ids[n] ?? 0);
    const scanned = now();
    if (run >= WARM_UP) {
      // Milliseconds for the whole pass become microseconds per slot: 2 ms over 2000 slots is 1
      // µs.
      perSlot.push(((read - started) * 1000) / questionCount);
      perSlotScan.push(((scanned - read) * 1000) / questionCount);
    }
  }
  return {
    questionCount,
    selectors: median(perSlot),
    scan: median(perSlotScan),
    // Every read but the changed slot's hands back the object it handed before.
    unchangedShare: unchanged / ((WARM_UP + runs) * questionCount),
  };
}

it('measures reading every slot after one question changed', () => {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  print('Every slot of the answer read after one question changed, median per slot');
  print('questions | selectors µs/slot | scan µs/slot | slots unchanged');
  const rows = FORM_SIZES.map(measure);
  for (const row of rows) {
    print(
      `${String(row.questionCount).padStart(9)} | ${row.selectors.toFixed(3).padStart(17)} | ` +
        `${row.scan.toFixed(3).padStart(12)} | ${(row.unchangedShare * 100).toFixed(1).padStart(14)}%`,
    );
  }
  const smallest = rows[0];
  const largest = rows[rows.length - 1];
  if (smallest === undefined || largest === undefined) return;
  print(
    `scan ratio ${largest.questionCount}/${smallest.questionCount} questions: ` +
      `${(largest.scan / smallest.scan).toFixed(2)}`,
  );
  // A ratio near 1 means the cost per slot does not grow with the form.
  print(
    `selector ratio ${largest.questionCount}/${smallest.questionCount} questions: ` +
      `${(largest.selectors / smallest.selectors).toFixed(2)}`,
  );
});
