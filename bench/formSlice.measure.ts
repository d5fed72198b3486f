/*
 * Times one typed answer on a 200-question form answer, first through the dispatch alone and then
 * with its save to the key-value fake, while 100, 1000 or 5000 answers sit in the store. `measure`
 * fills a new store, saves it whole, runs warm-up and counted steps, and returns the figures for
 * one size; the test prints them as a row. The fake's call log is shared and emptied when counted
 * runs begin, so sizes must run one after another. Nothing is asserted about the timings.
 */
import { fakeKeyValueStore } from '../test/fakePlatform';
import { flushAnswerIndexes } from '../src/storage/answerHistory';
import { configureStore } from '../src/store/configureStore';
import type { AnsweredQuestion, FormAnswer, FormDefinition } from '../src/model/records';
import {
  changeForm,
  saveStoreAnswers,
  setAllAnswers,
} from '../src/store/slices/form/formActionCreators';
import { formEffectsSettled } from '../src/store/slices/form/formEffects';

const SLICE_SIZES = [100, 1000, 5000];
const TARGET_QUESTIONS = 200;
/** The other answers are smaller, so that 5000 of them fit in memory. */
const OTHER_QUESTIONS = 20;
const WARM_UP = 20;
const RUNS = 200;
const USER_ID = 5;
const TARGET = 'target-answer-0000000000000000000000';

/**
 * Question ids run from 1000 to 1199, the same numbering `makeAnswer` uses, so each step changes a
 * question the target answer already holds.
 */
const FORM: FormDefinition = {
  id: 7,
  title: 'Inspection',
  questions: Array.from({ length: TARGET_QUESTIONS }, (_, n) => ({
    id: 1000 + n,
    type: 'text',
    name: `Question ${n}`,
  })),
};

function makeAnswer(hashId: string, questionCount: number, unixTime: number): FormAnswer {
  const questions: AnsweredQuestion[] = Array.from({ length: questionCount }, (_, n) => ({
    question_id: 1000 + n,
    form_id: 7,
    type: 'text',
    name: `Question ${n}`,
    value: `value ${n} of ${hashId}`,
    id: 50000 + n,
    skipSync: true,
  }));
  return {
    hash_id: hashId,
    form_id: 7,
    title: 'Inspection',
    questions,
    formFinished: false,
    requestSync: false,
    syncFinished: false,
    unix_time: unixTime,
  };
}

/** Milliseconds, to the microsecond (jest's clock stand-ins round `performance.now`). */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/**
 * Sorts a copy, leaving the samples in run order. With 200 samples it averages sorted positions 99
 * and 100.
 */
const median = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // No samples give NaN, which the report prints as such.
  const at = (i: number): number => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};

/**
 * Overwritten in the last run of each `measure` call before its result is built, so a row names
 * its own size's keys.
 */
let lastRunKeys: string[] = [];

async function measure(sliceSize: number) {
  const store = configureStore();
  const answers: Record<string, FormAnswer> = {};
  // Starts at 1 because the target takes the remaining place: size 100 means 99 small answers and
  // the target.
  for (let n = 1; n < sliceSize; n++) {
    const hashId = `answer-${String(n).padStart(6, '0')}-00000000000000000000`;
    answers[hashId] = makeAnswer(hashId, OTHER_QUESTIONS, 1_700_000_000_000 + n);
  }
  answers[TARGET] = makeAnswer(TARGET, TARGET_QUESTIONS, 1_800_000_000_000);
  store.dispatch(changeForm([FORM]));
  store.dispatch(setAllAnswers(answers));
  // Storage starts with every answer and a full index, as on a device that has kept them.
  store.dispatch(saveStoreAnswers(USER_ID));
  await formEffectsSettled();

  // Index writes can still be pending after the effects settle; flushing here keeps the setup's
  // writes out of the first step.
  await flushAnswerIndexes();
  const reducerOnly: number[] = [];
  const withStorage: number[] = [];
  let indexWrites = 0;
  let answerChars = 0;
  const indexKey = `ANS_METADATA${USER_ID}`;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Flush first, then empty the log: the other way round, the warm-up's pending index write
    // would count towards the measured runs.
    if (run === WARM_UP) {
      await flushAnswerIndexes();
      fakeKeyValueStore().calls.splice(0);
    }
    // Must follow the emptying above, or the slices taken from this position would miss the first
    // counted step's calls.
    const callsBefore = fakeKeyValueStore().calls.length;
    // Counted runs 20 to 219 touch each question once: 20 to 199, then 0 to 19.
    const question = FORM.questions![run % TARGET_QUESTIONS];
    const started = now();
    store.dispatch({
      type: 'SET_ANS',
      payload: { form_id: 7, question, value: `typed ${run}`, hash_id: TARGET, user_id: USER_ID },
    });
    // Read before anything is awaited, so it covers the synchronous dispatch only; `written` is
    // measured from the same start and includes it.
    const reduced = now();
    store.dispatch(saveStoreAnswers(USER_ID, TARGET));
    await formEffectsSettled();
    const written = now();
    if (run >= WARM_UP) {
      // What the save of the step put into storage for the answer itself (the index aside).
      for (const call of fakeKeyValueStore().calls.slice(callsBefore)) {
        if (call.method === 'setItem' && call.key !== indexKey) answerChars += call.value.length;
      }
      reducerOnly.push(reduced - started);
      withStorage.push(written - started);
    }
    if (run === WARM_UP + RUNS - 1) {
      lastRunKeys = fakeKeyValueStore()
        .calls.slice(callsBefore)
        .flatMap((call) => (call.method === 'setItem' ? [call.key] : []));
    }
  }
  // The index writes the runs left for later are part of their cost: spread over the runs.
  const flushStarted = now();
  await flushAnswerIndexes();
  const flushMs = now() - flushStarted;
  indexWrites = fakeKeyValueStore().calls.filter(
    (call) => call.method === 'setItem' && call.key === indexKey,
  ).length;
  // A mean, unlike the medians, so rare slow steps count: 400 ms of steps plus a 20 ms flush gives
  // 2.1 ms per run.
  const sum = withStorage.reduce((total, ms) => total + ms, 0);
  return {
    sliceSize,
    reducer: median(reducerOnly),
    total: median(withStorage),
    amortized: (sum + flushMs) / RUNS,
    indexWrites,
    answerCharsPerStep: answerChars / RUNS,
    writtenKeys: lastRunKeys.join(', ') || '(none)',
    indexChars: (fakeKeyValueStore().contents()[indexKey] ?? '').length,
  };
}

it('measures SET_ANS with the save of the changed answer', async () => {
  // Bypasses `console.log`, which the next line silences.
  const print = (line: string) => process.stdout.write(`${line}\n`);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  print(
    `SET_ANS on a ${TARGET_QUESTIONS}-question answer, then SAVE_STORE_ANS of that answer ` +
      `(key-value fake), median of ${RUNS} runs`,
  );
  print(
    'answers | SET_ANS dispatch ms | SET_ANS + store ms | mean with index writes ms | ' +
      `index writes in ${RUNS} runs | index chars | answer chars written per step | ` +
      'keys written in the last run',
  );
  const rows = [];
  for (const size of SLICE_SIZES) {
    const row = await measure(size);
    rows.push(row);
    print(
      `${String(row.sliceSize).padStart(7)} | ${row.reducer.toFixed(3).padStart(19)} | ` +
        `${row.total.toFixed(3).padStart(18)} | ${row.amortized.toFixed(3).padStart(25)} | ` +
        `${String(row.indexWrites).padStart(20)} | ${String(row.indexChars).padStart(11)} | ` +
        `${row.answerCharsPerStep.toFixed(0).padStart(29)} | ${row.writtenKeys}`,
    );
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (first === undefined || last === undefined) return;
  print(
    `ratio ${last.sliceSize}/${first.sliceSize}: SET_ANS + store ${(last.total / first.total).toFixed(2)}, ` +
      `with index writes ${(last.amortized / first.amortized).toFixed(2)}`,
  );
});
