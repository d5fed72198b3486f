/*
 * Renders the flat summary with five questions and checks each row's title, summary, status,
 * highlight and press. One position ties the tests together: it names the row in the test ids, is
 * compared with currentQuestion and is what goToAnswer receives. The status does not follow
 * isCompleted alone: Floors is flagged complete, yet its numeric answer shows as not completed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AnsweredQuestion } from '@/model/records';
import { palette } from '@/theme/palette';
import type { ResumeQuestion } from './resumeModel';
import { ResumeWithoutSections } from './ResumeWithoutSections';

/**
 * Name and Rooms are both flagged incomplete, but only Rooms has a value, which makes it
 * Incomplete rather than Not Completed. Name alone is required and so gets the star.
 */
const QUESTIONS: ResumeQuestion[] = [
  { id: 1, type: 'text', name: 'Name', req: true, isCompleted: false },
  { id: 2, type: 'select_check_metadata', name: 'Rooms', isCompleted: false },
  { id: 3, type: 'photo', name: 'Front', isCompleted: true },
  { id: 4, type: 'number', name: 'Floors', isCompleted: true },
  { id: 5, type: 'table', name: 'Rows', isCompleted: true },
];
/**
 * Freezing guards the list itself against changes during rendering, not the entries in it. The
 * number needs a cast because the answer type does not admit it.
 */
const ANSWERS: AnsweredQuestion[] = Object.freeze([
  { question_id: 1 },
  { question_id: 2, value: { Kitchen: true, Hall: true } },
  { question_id: 3, value: 'file:///documents/front.jpg' },
  { question_id: 4, value: 4 as unknown as string },
  { question_id: 5, value: { 0: {}, 1: {}, 2: {} } },
]) as AnsweredQuestion[];

async function show(currentQuestion: number, questions = QUESTIONS) {
  const goToAnswer = jest.fn();
  const finishFormWithAlert = jest.fn();
  await render(
    <ResumeWithoutSections
      questions={questions}
      ansQuestions={ANSWERS}
      currentQuestion={currentQuestion}
      finishFormWithAlert={finishFormWithAlert}
      goToAnswer={goToAnswer}
    />,
  );
  return { goToAnswer, finishFormWithAlert };
}

const row = (position: number) => screen.getByTestId(`resume.row.${position}`);
/**
 * Flattening merges a style given as a list into one object, so the colour that wins is the one
 * read.
 */
const background = (position: number) =>
  StyleSheet.flatten(row(position).props.style).backgroundColor;

describe('ResumeWithoutSections', () => {
  it('shows each question with its summary and status', async () => {
    await show(1);
    const expected = [
      ['Name *', 'notCompleted', 'Not Completed'],
      ['Rooms', 'incomplete', 'Incomplete'],
      ['Front', 'completed', 'Completed'],
      ['Floors', 'notCompleted', 'Not Completed'],
      ['Rows', 'completed', 'Completed'],
    ];
    // Lookups stay inside one row, since texts such as 'Completed' occur in several.
    for (const [position, [title, status, text]] of expected.entries()) {
      const card = within(row(position));
      expect(card.getByText(title!)).toBeTruthy();
      expect(
        within(card.getByTestId(`resume.row.${position}.${status}`)).getByText(text!),
      ).toBeTruthy();
    }
    // A record answer is summed up by its keys, a table by its number of rows: keys 0, 1 and 2
    // give #3.
    expect(within(row(1)).getByText('Kitchen')).toBeTruthy();
    expect(within(row(1)).getByText('Hall')).toBeTruthy();
    expect(within(row(4)).getByText('#3')).toBeTruthy();
    // Files, unanswered questions and numbers show no summary
    for (const position of [0, 2, 3]) {
      expect(within(row(position)).queryByTestId('resume.subtitle')).toBeNull();
    }
  });

  it('draws the status colours on the chip', async () => {
    await show(0);
    // The status is part of the chip's test id, so finding the chip already confirms the status
    // before its colours are compared.
    const chip = StyleSheet.flatten(screen.getByTestId('resume.row.0.notCompleted').props.style);
    expect(chip).toMatchObject({ borderColor: palette.red4, backgroundColor: palette.red1 });
    const gold = StyleSheet.flatten(screen.getByTestId('resume.row.1.incomplete').props.style);
    expect(gold).toMatchObject({ borderColor: palette.gold3, backgroundColor: palette.gold1 });
  });

  it.each([
    ['the question on the page', 3, [3]],
    ['nothing on the end page', QUESTIONS.length, []],
  ])('highlights %s', async (_case, currentQuestion, highlighted) => {
    await show(currentQuestion);
    const rows = QUESTIONS.map((_q, position) => position);
    // On the end page currentQuestion is 5, which equals no position from 0 to 4, so the filtered
    // list is empty.
    expect(rows.filter((position) => background(position) === palette.geekBlue1)).toEqual(
      highlighted,
    );
    // Row 2 is current in neither case and has to keep the plain background.
    expect(background(2)).toBe(palette.neutral1);
  });

  it('jumps to a tapped question and finishes from its button', async () => {
    const { goToAnswer, finishFormWithAlert } = await show(0);
    await fireEvent.press(row(4));
    expect(goToAnswer).toHaveBeenCalledWith(4);
    await fireEvent.press(screen.getByText('Finish'));
    expect(finishFormWithAlert).toHaveBeenCalledTimes(1);
  });

  it('shows only the Finish button for a form without questions', async () => {
    // The five answers are still passed in, so this also shows that rows come from the questions
    // and not from the answers.
    await show(0, []);
    expect(screen.getByTestId('resume.finish')).toBeTruthy();
    expect(screen.queryByTestId('resume.row.0')).toBeNull();
  });
});
