import type { AnswerSummary } from '@/api/history';
import type { FormAnswer } from '@/model/records';
import type { AnswerViewParams } from '@/services/navigation/routeParams';
import { CompletedRow, ErrorRow, LocalRow } from './HistoryRows';
import { answerViewParams } from './rowModel';
import type { OpenRowRef } from './SwipeRow';

/** What the history lists hand each row: the list's open-row reference. */
export type RowExtraData = { openRowRef: OpenRowRef };

export type RowRenderInfo<T> = { item: T; extraData?: RowExtraData };

/** What the rows need of the screen's navigation. */
export type HistoryNavigation = {
  navigate(route: 'answer', params: AnswerViewParams): void;
  getState(): { readonly routeNames: readonly string[] } | undefined;
};
type Navigation = HistoryNavigation;

const NO_OPEN_ROW: OpenRowRef = { current: null };
const openRowOf = (extraData?: RowExtraData): OpenRowRef => extraData?.openRowRef ?? NO_OPEN_ROW;

/**
 * A handler that opens the answer view on a local answer or a platform row. It does nothing for a
 * record that names no answer, and nothing while the answer view is not part of the navigator.
 */
export function goToAnswer(
  answer: Pick<FormAnswer, 'hash_id'> | AnswerSummary,
  navigation: Navigation,
): () => void {
  return () => {
    const params = answerViewParams(answer);
    if (params === undefined) return;
    if (!navigation.getState()?.routeNames.includes('answer')) return;
    navigation.navigate('answer', params);
  };
}

export function renderItem(navigation: Navigation, onDelete: (answer: FormAnswer) => void) {
  return function LocalItem({ item, extraData }: RowRenderInfo<FormAnswer>) {
    return (
      <LocalRow
        answer={item}
        openRowRef={openRowOf(extraData)}
        onPress={goToAnswer(item, navigation)}
        onDelete={() => onDelete(item)}
      />
    );
  };
}

export type ErrorItemArgs = {
  navigation: Navigation;
  handleResyncPress: (answer: FormAnswer) => void;
  hiddenItemFunction: (answer: FormAnswer) => void;
};

export function renderErrorItem({
  navigation,
  handleResyncPress,
  hiddenItemFunction,
}: ErrorItemArgs) {
  return function ErrorItem({ item, extraData }: RowRenderInfo<FormAnswer>) {
    return (
      <ErrorRow
        answer={item}
        openRowRef={openRowOf(extraData)}
        onPress={goToAnswer(item, navigation)}
        onDelete={() => hiddenItemFunction(item)}
        onResync={() => handleResyncPress(item)}
      />
    );
  };
}

export function renderCompletedItem(
  navigation: Navigation,
  onDelete: (row: AnswerSummary) => void,
) {
  return function CompletedItem({ item, extraData }: RowRenderInfo<AnswerSummary>) {
    return (
      <CompletedRow
        row={item}
        openRowRef={openRowOf(extraData)}
        onPress={goToAnswer(item, navigation)}
        onDelete={() => onDelete(item)}
      />
    );
  };
}
