import { keyValueStorePort } from '../platform/keyValueStore';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import type { AnsweredQuestion, FormAnswer } from '../model/records';
import { silenceConsole } from '../../test/silenceConsole';
import * as md5Module from '../utils/md5';
import {
  ANSWER_CHANGES_PREFIX,
  changesKey,
  changesText,
  type AnswerChanges,
} from './answerChanges';
import {
  flushAnswerIndexes,
  getHistoryTask,
  restoreAnswer,
  storeHistoryTask,
} from './answerHistory';

const USER = 7;
const HASH = 'walk-answer';
const QUESTIONS = 60;

silenceConsole(['log', 'info', 'warn']);

const entry = (position: number, value: string): AnsweredQuestion =>
  ({
    question_id: 100 + position,
    form_id: 1,
    type: 'text',
    name: `Q${position}`,
    value,
  }) as AnsweredQuestion;

function startAnswer(): FormAnswer {
  return {
    hash_id: HASH,
    form_id: 1,
    unix_time: 1_700_000_000_000,
    formFinished: false,
    syncFinished: false,
    // The walk's first value: an answer without any is not stored at all.
    questions: Array.from({ length: QUESTIONS }, (_, position) =>
      entry(position, position === 0 ? 'first' : ''),
    ),
  };
}

/** One question answered, as the slice changes an answer: a new list sharing the other entries. */
function answered(answer: FormAnswer, position: number, value: string): FormAnswer {
  const questions = [...(answer.questions ?? [])];
  questions[position] = entry(position, value);
  return { ...answer, questions };
}

const valuesOf = (answer: FormAnswer | undefined) =>
  (answer?.questions ?? []).map((question) => question.value);

type Snapshot = {
  contents: Record<string, string>;
  /** The key just written or removed. */
  key: string;
  saved: unknown[];
  saving: unknown[];
};

/**
 * A device whose storage is copied after every single write or removal: each copy is what a
 * crash at that moment would leave, with the values of the last finished save and the save under
 * way then.
 */
function recordingDevice(initial: Record<string, string> = {}) {
  const device = createFakeKeyValueStore({ initial });
  const snapshots: Snapshot[] = [];
  const state = { saved: [] as unknown[], saving: [] as unknown[] };
  const take = (key: string) =>
    snapshots.push({ contents: device.contents(), key, saved: state.saved, saving: state.saving });
  const { setItem, removeItem } = device;
  device.setItem = async (key, value) => {
    await setItem(key, value);
    take(key);
  };
  device.removeItem = async (key) => {
    await removeItem(key);
    take(key);
  };
  keyValueStorePort.use(device);
  const save = async (answer: FormAnswer) => {
    state.saving = valuesOf(answer);
    await storeHistoryTask(USER, { [HASH]: answer }, HASH);
    state.saved = state.saving;
  };
  return { device, snapshots, save };
}

/** The answer a fresh start of the app loads from `contents`. */
async function reload(contents: Record<string, string>): Promise<FormAnswer | undefined> {
  keyValueStorePort.use(createFakeKeyValueStore({ initial: contents }));
  return (await getHistoryTask(USER)).answers[HASH];
}

/** The walk: every question answered in turn, the first changed and then changed back. */
function walkSteps(): [number, string][] {
  const steps: [number, string][] = [];
  for (let position = 0; position < QUESTIONS; position += 1)
    steps.push([position, `v${position}`]);
  steps.splice(20, 0, [0, 'changed'], [0, 'v0']);
  return steps;
}

describe('answer change records', () => {
  it('stores a step of the walk as a small record, not the whole answer', async () => {
    const { device, save } = recordingDevice();
    let answer = startAnswer();
    await save(answer);
    device.calls.length = 0;

    answer = answered(answer, 3, 'three');
    await save(answer);

    const writes = device.calls.filter((call) => call.method === 'setItem');
    expect(writes.map((call) => call.key)).toEqual([changesKey(HASH)]);
    const whole = JSON.stringify(answer).length;
    const written = writes[0]?.method === 'setItem' ? writes[0].value.length : Infinity;
    expect(written).toBeLessThan(whole / 5);
    expect(valuesOf(await reload(device.contents()))).toEqual(valuesOf(answer));
  });

  it('loses no saved value to a crash at any write of a walk, across a restart and its resumed walk', async () => {
    // Given a walk over the whole form, each answer saved as the walk saves it
    const first = recordingDevice();
    let answer = startAnswer();
    await save(first, answer);
    const steps = walkSteps();
    for (const [position, value] of steps.slice(0, 40)) {
      answer = answered(answer, position, value);
      await first.save(answer);
    }

    // When the app is closed and started again, then the walk resumes on the loaded answer
    const loaded = await reload(first.device.contents());
    expect(valuesOf(loaded)).toEqual(valuesOf(answer));
    const second = recordingDevice(first.device.contents());
    answer = loaded!;
    await getHistoryTask(USER);
    for (const [position, value] of steps.slice(40)) {
      answer = answered(answer, position, value);
      await second.save(answer);
    }

    // Then a crash after any single write reads back the last saved state, or the one being saved
    const crashes = [...first.snapshots, ...second.snapshots];
    expect(crashes.length).toBeGreaterThan(steps.length);
    for (const crash of crashes) {
      const values = valuesOf(await reload(crash.contents));
      expect([crash.saved, crash.saving]).toContainEqual(values);
    }
    // And the walk wrote records between whole documents, each whole write dropping its record
    const keys = first.device.calls.flatMap((call) =>
      call.method === 'setItem' ? [call.key] : [],
    );
    expect(keys.filter((key) => key === HASH).length).toBeGreaterThan(1);
    expect(keys.filter((key) => key.startsWith(ANSWER_CHANGES_PREFIX)).length).toBeGreaterThan(
      keys.filter((key) => key === HASH).length,
    );
  });

  it('never applies a record to a document it was not written over', async () => {
    // Given an answer stored whole, then a change kept as a record
    const { device, save } = recordingDevice();
    let answer = startAnswer();
    await save(answer);
    answer = answered(answer, 1, 'one');
    await save(answer);
    const record = device.contents()[changesKey(HASH)];
    expect(record).toBeDefined();

    // When another document replaces it (restored from its backup) and the old record is put back,
    // as a crash just after the document was written would leave it
    const backup = answered(startAnswer(), 2, 'restored');
    await restoreAnswer(HASH, USER, backup);
    await flushAnswerIndexes();
    const contents = { ...device.contents(), [changesKey(HASH)]: record! };

    // Then the load reads the restored document alone
    expect(valuesOf(await reload(contents))).toEqual(valuesOf(backup));
  });

  /** What a load shows of an answer: its values and its platform id. */
  const shown = (answer: FormAnswer | undefined) => ({ values: valuesOf(answer), id: answer?.id });

  it.each([
    [
      'questions',
      (answer: FormAnswer) => [
        answered(answer, 1, 'one'),
        answered(answered(answer, 1, 'one'), 2, 'two'),
      ],
    ],
    ['only the answer’s own fields', (answer: FormAnswer) => [{ ...answer, id: 900 }]],
  ])(
    'reads a discard back as discarded at any crash, also when it puts back the very document stored (changed: %s)',
    async (_changed, changes) => {
      // Given an answer stored whole, then changes kept as a record
      const recorded = recordingDevice();
      const original = startAnswer();
      await recorded.save(original);
      let answer = original;
      for (const changed of changes(original)) {
        answer = changed;
        await recorded.save(answer);
      }
      expect(recorded.device.contents()[changesKey(HASH)]).toBeDefined();

      // When the changes are discarded: the answer as first stored is put back
      recorded.snapshots.length = 0;
      await restoreAnswer(HASH, USER, original);

      // Then a crash reads the changes until the discard's document is written, and the discard
      // from then on
      let isWritten = false;
      for (const crash of recorded.snapshots) {
        isWritten ||= crash.key === HASH;
        const read = shown(await reload(crash.contents));
        if (isWritten) expect(read).toEqual(shown(original));
        else expect([shown(answer), shown(original)]).toContainEqual(read);
      }
      expect(isWritten).toBe(true);
    },
  );

  it("stamps a pass's document only when a record follows it, a step's at once, and writes whole an answer whose text it let go", async () => {
    // Given three answers each stored whole, as a pass over the set stores them
    const { device } = recordingDevice();
    const digests = jest.spyOn(md5Module, 'md5');
    const ids = ['first', 'second', 'third'];
    const answers = new Map(ids.map((id) => [id, { ...startAnswer(), hash_id: id }]));
    for (const [id, answer] of answers) await storeHistoryTask(USER, { [id]: answer }, id);
    const stamped = () =>
      digests.mock.calls.filter(([text]) => ids.some((id) => device.contents()[id] === text));
    expect(stamped()).toEqual([]);

    // When a step of the last one and then of the first one is saved
    device.calls.length = 0;
    for (const id of ['third', 'first']) {
      const answer = answered(answers.get(id)!, 4, `four of ${id}`);
      answers.set(id, answer);
      await storeHistoryTask(USER, { [id]: answer }, id);
    }

    // Then the last one's step is a record over its stamped document, and the first one, whose
    // text was not kept, is written whole and stamped at once, for the record of its next step;
    // both read back
    expect(stamped()).toEqual([[device.contents().third], [device.contents().first]]);
    const keys = device.calls.flatMap((call) => (call.method === 'setItem' ? [call.key] : []));
    expect(keys).toEqual([changesKey('third'), 'first']);
    keyValueStorePort.use(createFakeKeyValueStore({ initial: device.contents() }));
    const loaded = (await getHistoryTask(USER)).answers;
    for (const [id, answer] of answers) expect(valuesOf(loaded[id])).toEqual(valuesOf(answer));
    digests.mockRestore();
  });

  it('reads an answer stored whole by an earlier version, and a damaged record as no record', async () => {
    const answer = answered(startAnswer(), 5, 'five');
    const index = {
      [HASH]: {
        form_id: 1,
        formFinished: false,
        syncFinished: false,
        data_hash: 'x',
        unix_time: 1,
      },
    };
    const older = {
      [HASH]: JSON.stringify(answer),
      [`ANS_METADATA${USER}`]: JSON.stringify(index),
    };
    expect(valuesOf(await reload(older))).toEqual(valuesOf(answer));
    expect(valuesOf(await reload({ ...older, [changesKey(HASH)]: '{"base":' }))).toEqual(
      valuesOf(answer),
    );
  });
});

async function save(device: ReturnType<typeof recordingDevice>, answer: FormAnswer) {
  await device.save(answer);
}

describe('the change record as text', () => {
  const kept = entry(2, 'kept');
  it.each([
    ['no entry', { base: 'b', head: { hash_id: HASH }, length: 3, entries: {} }],
    [
      'positions written in ascending order, whatever order they were added in',
      {
        base: 'b',
        head: { hash_id: HASH },
        length: 12,
        entries: { '10': entry(10, 'ten'), '2': kept },
      },
    ],
    [
      'texts that need escaping, and head fields without a JSON form left out',
      {
        base: 'q"uote',
        head: { hash_id: HASH, label: 'line\nbreak \u2028 "é" \ud83d', skipped: undefined },
        length: 1,
        entries: { '0': entry(0, '\\"tab\t\u0001') },
      },
    ],
  ])('is the JSON text of the record: %s', (_name, record) => {
    const changes = record as unknown as AnswerChanges;
    expect(changesText(changes)).toBe(JSON.stringify(changes));
  });

  it('writes a question again once it is another object at the same position', () => {
    const first = { base: 'a', head: { hash_id: HASH }, length: 3, entries: { '2': kept } };
    const next = { ...first, base: 'c', entries: { '1': entry(1, 'one'), '2': entry(2, 'new') } };
    const pieces = new Map();
    changesText(first as unknown as AnswerChanges, pieces);
    expect(changesText(next as unknown as AnswerChanges, pieces)).toBe(JSON.stringify(next));
  });
});
