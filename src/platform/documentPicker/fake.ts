import type { DocumentPicker, DocumentPickResult } from './types';

export type FakeDocumentPicker = DocumentPicker & {
  /** The type lists the picker was opened with, in order. */
  readonly opened: (readonly string[])[];
  /** What the next pick answers; without one queued the user cancels. */
  willAnswer(result: DocumentPickResult): void;
  /** The next pick rejects with `error`, as a picker that cannot open. */
  failNext(error?: Error): void;
};

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const opened: (readonly string[])[] = [];
  const answers: (DocumentPickResult | Error)[] = [];
  return {
    opened,
    willAnswer(result) {
      answers.push(result);
    },
    failNext(error = new Error('picker unavailable')) {
      answers.push(error);
    },
    async pick(types) {
      opened.push([...types]);
      const next = answers.shift() ?? { canceled: true };
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
