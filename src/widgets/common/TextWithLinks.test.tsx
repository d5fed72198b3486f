/*
 * Presses segments of a linked text and looks at what reached the fake device opener. A link's own
 * `onPress` comes first, then its `url`, and a segment with neither, or one not marked as a link,
 * does nothing.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { fakeLinking } from '../../../test/fakePlatform';
import { TextWithLinks, type TextSegment } from './TextWithLinks';

/**
 * A plain segment is put in front, so the pressed one is never the first of the run.
 */
async function pressSegment(segments: TextSegment[], text: string) {
  await render(<TextWithLinks textArray={[{ text: 'Before ' }, ...segments]} />);
  await userEvent.setup().press(screen.getByText(text));
}

describe('TextWithLinks', () => {
  it('runs onPress of a link that also has a url, and opens nothing', async () => {
    const onPress = jest.fn();
    await pressSegment(
      [{ text: 'settings', isLink: true, onPress, url: 'https://x.test' }],
      'settings',
    );
    // Both ways to react are set on this link; the callback wins and the address stays unopened.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fakeLinking().opened).toEqual([]);
  });

  it('opens the url of a link without onPress with the device opener', async () => {
    await pressSegment([{ text: 'help', isLink: true, url: 'https://help.test/sign' }], 'help');
    expect(fakeLinking().opened).toEqual(['https://help.test/sign']);
  });

  it('logs a refused address and carries on', async () => {
    // The failure is expected, so the mock keeps it out of the test output while recording it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeLinking().failNext();
    await pressSegment([{ text: 'help', isLink: true, url: 'bad://x' }], 'help');
    // The press handler does not wait for the opener, so this empty act gives the rejection time
    // to reach the catch and the logger.
    await act(async () => {});
    expect(error).toHaveBeenCalledWith(
      'Error(widgets/TextWithLinks)',
      expect.objectContaining({ message: 'No app can open bad://x' }),
    );
    error.mockRestore();
  });

  it('ignores presses on plain segments and on links with nothing to do', async () => {
    const onPress = jest.fn();
    await render(
      <TextWithLinks
        textArray={[
          { text: 'plain', onPress, url: 'https://x.test' },
          { text: ' idle', isLink: true },
        ]}
      />,
    );
    // The segment carries a callback and an address, yet without `isLink` neither is attached to
    // the drawn text.
    expect(screen.getByText('plain')).not.toHaveProp('onPress');
    // The link style depends on `isLink` alone, so a link with nothing to do is still underlined.
    expect(screen.getByText(' idle')).toHaveStyle({ textDecorationLine: 'underline' });
    await userEvent.setup().press(screen.getByText(' idle'));
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeLinking().opened).toEqual([]);
  });
});
