/*
 * Draws the whole summary as one flat list under a finish button, passing each row's list index on
 * as the question's place in the form.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderResumeItem } from './renderResumeItem';
import { ResumeFinishButton } from './ResumeFinishButton';
import type { ResumeQuestion } from './resumeModel';
import type { ResumeProps } from './resumeTypes';

/**
 * The index keeps keys distinct where two questions share an id or have none.
 */
const keyOf = (question: ResumeQuestion, index: number) => `${String(question.id)}-${index}`;

/** The summary as one list of the form's questions, in form order. */
export function ResumeWithoutSections({
  questions,
  ansQuestions,
  currentQuestion,
  finishFormWithAlert,
  goToAnswer,
}: ResumeProps) {
  // The renderer holds these three values in its closure, so it must be rebuilt when one of them
  // changes or rows would show old answers.
  const renderItem = useMemo(
    () => renderResumeItem({ ansQuestions, currentQuestion, goToAnswer, hasSection: false }),
    [ansQuestions, currentQuestion, goToAnswer],
  );
  return (
    <View style={styles.screen} testID="resume.list">
      <ResumeFinishButton onPress={finishFormWithAlert} />
      <FlashList data={questions} renderItem={renderItem} keyExtractor={keyOf} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
