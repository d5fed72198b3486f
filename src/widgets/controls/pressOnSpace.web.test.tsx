/*
 * Mounts a real checkbox row in a DOM and sends it keyboard events, to show that the spread key
 * handler and the Pressable's own handling together give one press per Space.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { pressOnSpace } from './pressOnSpace';

describe('pressOnSpace in the browser', () => {
  const { mount } = setUpWebRoot();

  it('presses a checkbox row once on Space, and leaves other keys to the row', async () => {
    const toggle = jest.fn();
    await mount(
      <Pressable role="checkbox" aria-checked={false} onPress={toggle} {...pressOnSpace(toggle)}>
        <Text>Check the seals</Text>
      </Pressable>,
    );
    const row = document.querySelector<HTMLElement>('[role="checkbox"]')!;
    const key = (type: 'keydown' | 'keyup', name: string) =>
      act(async () => {
        // React listens above the row, so the event must bubble, and preventDefault only works on
        // a cancelable one.
        row.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
      });

    row.focus();
    await key('keydown', ' ');
    await key('keyup', ' ');
    expect(toggle).toHaveBeenCalledTimes(1);

    await key('keydown', 'a');
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(pressOnSpace(undefined)).toEqual({});
  });
});
