import { useEffect, useState, type ComponentType } from 'react';

import { renderNavigator } from './renderNavigator';
import { fakeKeyValueStore } from './fakePlatform';
import { createRouteTable, type RouteTable } from '../src/app/navigation/routeTable';
import type { AppStore } from '../src/store/configureStore';
import type { AnswerValue, FormQuestion, MetadataItem, MetadataId } from '../src/model/records';
import { AnswerSlotContext } from '../src/components/questions/AnswerSlotContext';
import type { QuestionWidgetProps } from '../src/components/questions/QuestionWidgetProps';

export const ACCOUNT = 7;
export type Written = {
  kind: 'set' | 'delete';
  value: AnswerValue | undefined;
  metadata_id: MetadataId | undefined;
  rest: unknown[];
};
type Answer = { value: AnswerValue; metadata_id?: MetadataId };

/** Puts a list on the device as its stored record. */
export const storeListOnDevice = (code: string, items: readonly MetadataItem[]) =>
  fakeKeyValueStore().setItem(`METADATA${code}${ACCOUNT}`, JSON.stringify({ metadata: items }));

/**
 * Renders a list widget on route "form" as the form view would: the answer it is handed follows
 * what it writes, and every write is recorded.
 */
export async function renderListWidget(
  Widget: ComponentType<QuestionWidgetProps>,
  question: FormQuestion,
  initial?: Answer,
  options: {
    store?: AppStore;
    routes?: (table: RouteTable) => RouteTable;
    /** The answer the widget's slot is in; "hash-1" when not given. */
    currentAnswer?: string;
    /**
     * The place is not handed to the widget but set by the question view around it, as for the
     * widgets handed only their question, answer and session.
     */
    placeFromQuestionView?: boolean;
  } = {},
) {
  const written: Written[] = [];
  /** The question of each write, in order. */
  const writtenFor: FormQuestion[] = [];
  const control: { show?: (next: FormQuestion) => void } = {};
  function FormScreen() {
    const [answer, setAnswerState] = useState<Answer | undefined>(initial);
    const [shown, setShown] = useState(question);
    useEffect(() => {
      control.show = (next) => {
        setShown(next);
        setAnswerState(undefined);
      };
    }, []);
    const place = { currentAnswer: options.currentAnswer ?? 'hash-1', currentQuestion: 3 };
    const drawn = (
      <Widget
        question={shown}
        answer={answer}
        session={{ account_id: ACCOUNT, sessionToken: 'tok' }}
        {...((options.placeFromQuestionView ? {} : place) as typeof place)}
        setAnswer={(q, value, ...rest) => {
          const metadata_id = (q as { metadata_id?: MetadataId }).metadata_id;
          written.push({ kind: 'set', value, metadata_id, rest });
          writtenFor.push(q);
          setAnswerState({ value: value ?? '', metadata_id });
        }}
        deleteAnswer={(q, value, isIntentional) => {
          const metadata_id = (q as { metadata_id?: MetadataId }).metadata_id;
          written.push({ kind: 'delete', value, metadata_id, rest: [isIntentional] });
          writtenFor.push(q);
          setAnswerState({ value: value ?? {}, metadata_id });
        }}
      />
    );
    return options.placeFromQuestionView ? (
      <AnswerSlotContext.Provider value={place}>{drawn}</AnswerSlotContext.Provider>
    ) : (
      drawn
    );
  }
  const table = createRouteTable().screen('form', FormScreen);
  const result = await renderNavigator(options.routes ? options.routes(table) : table, {
    currentUser: { account_id: ACCOUNT },
    store: options.store,
  });
  /** Gives the widget another question, without an answer, as the walk does on Next. */
  const showQuestion = (next: FormQuestion) => control.show?.(next);
  return { ...result, written, writtenFor, showQuestion };
}
