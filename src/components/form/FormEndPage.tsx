/*
 * Reads the current answer and its id from the store, joins them into one record and shows it
 * read-only in an answer view, together with a map built from the answer's questions.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectCurrentAnswerId, useAppSelector } from '../../store/hooks';
import { selectCurrentAnswer } from '../../store/slices/form/formSelectors';
import { AnswerViewMap } from '../answerDisplay/AnswerViewMap';
import { SimpleAnswerView } from '../answerDisplay/SimpleAnswerView';

/** Past the last question: the answer as it will be sent, with where it was given. */
export function FormEndPage() {
  const answer = useAppSelector(selectCurrentAnswer);
  const currentAnswer = useAppSelector(selectCurrentAnswerId);
  // The id is spread in last, so it replaces any hash_id the answer already carries. Memoising
  // keeps the same object until the answer or the id changes; with no answer the view receives
  // undefined.
  const formAnswer = useMemo(
    () => (answer === undefined ? undefined : { ...answer, hash_id: currentAnswer }),
    [answer, currentAnswer],
  );
  // One element used twice below, as the view's map and as its list footer.
  const map = <AnswerViewMap infoBubbleCase={2} answerQuestions={answer?.questions} />;
  return (
    <View style={styles.endPage} testID="form.endPage">
      <SimpleAnswerView
        formAnswer={formAnswer}
        map={map}
        ListHeaderComponent={null}
        ListFooterComponent={map}
      />
    </View>
  );
}

const styles = StyleSheet.create({ endPage: { flex: 1 } });
