/*
 * Renders the sectioned summary with five questions in three sections, then checks the headers,
 * the rows shown and the effect of presses. Rows are looked up by their position in the whole
 * form, so an index counted within a section would not pass.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import type { AnsweredQuestion } from '@/model/records';
import type { ResumeQuestion } from './resumeModel';
import { ResumeWithSections } from './ResumeWithSections';

/**
 * The sections appear in the order 30, 10, 20, so sorting by id visibly changes it. Gate has no
 * label, which leaves 'Outside' from the first question as the title of section 30. Only Owner is
 * incomplete, so only section 10 goes unticked.
 */
const QUESTIONS: ResumeQuestion[] = [
  { id: 1, type: 'text', name: 'Site', label: 'Outside', sectionId: 30, isCompleted: true },
  { id: 2, type: 'text', name: 'Gate', sectionId: 30, isCompleted: true },
  { id: 3, type: 'text', name: 'Owner', label: 'Office', sectionId: 10, isCompleted: false },
  { id: 4, type: 'text', name: 'Rooms', label: 'Inside', sectionId: 20, isCompleted: true },
  { id: 5, type: 'text', name: 'Notes', label: 'Inside', sectionId: 20, isCompleted: true },
];
const ANSWERS: AnsweredQuestion[] = QUESTIONS.map((q) => ({
  question_id: q.id,
  type: 'text',
  value: 'x',
}));

async function show(currentQuestion: number) {
  const goToAnswer = jest.fn();
  await render(
    <ResumeWithSections
      questions={QUESTIONS}
      ansQuestions={ANSWERS}
      currentQuestion={currentQuestion}
      finishFormWithAlert={jest.fn()}
      goToAnswer={goToAnswer}
    />,
  );
  return { goToAnswer };
}

const header = (sectionId: number) => screen.getByTestId(`resume.section.${sectionId}`);
/**
 * Gives the form positions whose rows are rendered; rows of a closed section are absent.
 */
const shownRows = () =>
  QUESTIONS.map((_q, position) => position).filter(
    (position) => screen.queryByTestId(`resume.row.${position}`) !== null,
  );

describe('ResumeWithSections', () => {
  it("lists the sections by id with their first question's label and their completion", async () => {
    await show(0);
    const headers = screen.getAllByTestId(/^resume\.section\./);
    expect(headers.map((h) => h.props.testID)).toEqual([
      'resume.section.10',
      'resume.section.20',
      'resume.section.30',
    ]);
    expect(within(header(10)).getByText('Office')).toBeTruthy();
    expect(within(header(30)).getByText('Outside')).toBeTruthy();
    const ticked = (id: number) => within(header(id)).getByTestId('checkBox').props['aria-checked'];
    expect([ticked(10), ticked(20), ticked(30)]).toEqual([false, true, true]);
  });

  it('opens only the section of the question on the page; its rows keep their form places', async () => {
    // Position 4 is Notes in section 20, which holds positions 3 and 4. Pressing its first row
    // must report 3, not 0.
    const { goToAnswer } = await show(4);
    expect(shownRows()).toEqual([3, 4]);
    await fireEvent.press(screen.getByTestId('resume.row.3'));
    expect(goToAnswer).toHaveBeenCalledWith(3);
  });

  it('opens no section on the end page', async () => {
    // The length, 5, is one past the last position, so no question and no section matches.
    await show(QUESTIONS.length);
    expect(shownRows()).toEqual([]);
  });

  it('opens and closes a section on its header, animating over 400 ms', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    // Section 30 starts open with rows 0 and 1. Opening 10 adds row 2 without closing 30; closing
    // 30 then leaves row 2 alone.
    await show(0);
    await fireEvent.press(header(10));
    expect(shownRows()).toEqual([0, 1, 2]);
    expect(animate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 400 }));
    await fireEvent.press(header(30));
    expect(shownRows()).toEqual([2]);
  });
});
