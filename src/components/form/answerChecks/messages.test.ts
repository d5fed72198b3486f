/*
 * Checks the alert text built from a failed check, comparing titles and messages in their English
 * wording. Errors without item lists get a plain title; errors with lists exercise the choice of
 * title, the cut after three names and the failing question's name in front.
 */
import { parseMessageError } from './messages';

const names = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

describe('parseMessageError', () => {
  // The third case has the notes-and-images type but no errorList, so it falls back to the plain
  // title.
  it.each([
    [{ type: 'required' }, true, 'Required Answer'],
    [{ type: 'required' }, false, 'You must answer all required questions'],
    [{ type: 'comment_required' }, true, 'Required Answer'],
  ])('gives %j (current question: %s) the plain title %j', (error, current, title) => {
    expect(parseMessageError(error, current)).toEqual({ title, message: '' });
  });

  it('is for the current question unless told otherwise', () => {
    expect(parseMessageError({ type: 'x' }).title).toBe('Required Answer');
  });

  // Names past the third of each list go into one shared count: 5 images, 4 notes and 3 of both
  // leave out 2 + 1 + 0 = 3. The answer name Q stays out of the message because the error is taken
  // to be for the current question.
  it.each([
    [{ image: [], text: ['A'], both: [] }, 'Note required in:', '\n• A(note)'],
    [{ image: ['A'], text: [], both: [] }, 'Images required in:', '\n• A(image)'],
    [{ image: [], text: [], both: ['A'] }, 'Note and images required in:', '\n• A(note and image)'],
    [
      { image: ['B'], text: ['A'], both: [] },
      'Note and images required in:',
      '\n• A(note)\n• B(image)',
    ],
    [{ image: [], text: [], both: [] }, '', ''],
    [
      { image: [], text: names('N', 4), both: [] },
      'Note required in:',
      '\n• N1(note)\n• N2(note)\n• N3(note)\n\n1 more items',
    ],
    [
      { image: names('I', 2), text: names('N', 2), both: [] },
      'Note and images required in:',
      '\n• N1(note)\n• N2(note)\n• I1(image)\n• I2(image)',
    ],
    [
      { image: names('I', 5), text: names('N', 4), both: names('B', 3) },
      'Note and images required in:',
      '\n• N1(note)\n• N2(note)\n• N3(note)\n• I1(image)\n• I2(image)\n• I3(image)' +
        '\n• B1(note and image)\n• B2(note and image)\n• B3(note and image)\n\n3 more items',
    ],
  ])('lists %j under %j', (errorList, title, message) => {
    expect(parseMessageError({ type: 'comment_required', errorList, answerName: 'Q' })).toEqual({
      title,
      message,
    });
  });

  it('names the failing question first when it is not the one on screen', () => {
    const error = {
      type: 'comment_required',
      errorList: { image: [], text: ['A'], both: [] },
      answerName: 'Pumps > Response #1 > Checks',
    };
    // The name line ends in a line break and the first item starts with one, hence the blank line
    // between them.
    expect(parseMessageError(error, false).message).toBe(
      'Pumps > Response #1 > Checks:\n\n• A(note)',
    );
  });
});
