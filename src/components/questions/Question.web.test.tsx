/*
 * Mounts a question in a web document and checks the DOM nesting and computed styles that result,
 * not the style objects passed in. Each case awaits `show` before looking elements up by test id,
 * since they exist only once the mount is done.
 */
import { setUpWebRoot } from '../../../test/webRenderSetup';
import type { FormQuestion } from '../../model/records';
import { Question } from './Question';

/**
 * The `!` only satisfies the type checker: an id that is not drawn still gives null.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe('Question in the browser', () => {
  const { mount } = setUpWebRoot();

  // The spread comes last, so a case can replace the default id or name.
  const show = (question: Partial<FormQuestion>) =>
    mount(
      <Question
        question={{ id: 1, name: 'Inspector notes', ...question } as FormQuestion}
        answer={undefined}
        setAnswer={jest.fn()}
        deleteAnswer={jest.fn()}
        session={null}
        currentAnswer="hash-1"
        currentQuestion={0}
      />,
    );

  it('holds the name and description in one box that scrolls down, never across, past its height', async () => {
    await show({ type: 'text', description: 'A long description '.repeat(40) });
    const header = byTestId('question.header');
    // Direct parenthood proves the single box: a scroll view would put its content container
    // between.
    expect(byTestId('question.name').parentElement).toBe(header);
    expect(byTestId('question.description').parentElement).toBe(header);
    const box = getComputedStyle(header);
    expect([box.overflowY, box.overflowX, box.maxHeight, box.minHeight]).toEqual([
      'auto',
      'hidden',
      '134px',
      '40px',
    ]);
    expect(box.paddingTop).toBe('10px');
  });

  it.each([
    ['text', 'question.text.input'],
    ['number', 'question.number.input'],
  ])('keeps the room around the %s field on its frame', async (type, field) => {
    await show({ type });
    const frame = byTestId(field).parentElement!;
    const room = getComputedStyle(frame);
    expect([room.marginLeft, room.marginRight, room.marginTop, room.marginBottom]).toEqual([
      '20px',
      '20px',
      '12px',
      '12px',
    ]);
    expect(room.borderTopLeftRadius).toBe('8px');
  });
});
