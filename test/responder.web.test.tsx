/*
 * Draws a view through `setUpWebRoot`, sends it raw DOM mouse events and reads the outcome from
 * the strings its responder callbacks push, so both the number and the order of calls count. The
 * drawn components hand their state setters to the shared `control` object from an effect, which
 * lets a test change the view only after mounting it. Presses and changes run inside act, so the
 * renders and effects they cause are done before the next step or check.
 */
import { act, useEffect, useState } from 'react';
import { View } from 'react-native';

import { setUpWebRoot } from './webRenderSetup';

// A host element takes presses only while it has a responder handler: it joins the responder
// system when it gets one and leaves it when it loses it or goes, whatever renders come between.

const granted: string[] = [];
const control = { setPressable: (_value: boolean) => {}, setShown: (_value: boolean) => {} };

function Box() {
  const [pressable, setPressable] = useState(true);
  const [shown, setShown] = useState(true);
  const [, setRenders] = useState(0);
  useEffect(() => {
    control.setPressable = (value) => {
      setPressable(value);
      // A render that changes nothing for the responder as well.
      setRenders((count) => count + 1);
    };
    control.setShown = setShown;
  }, []);
  if (!shown) return null;
  return (
    <View
      testID="box"
      onStartShouldSetResponder={pressable ? () => true : undefined}
      onResponderGrant={() => granted.push('grant')}
      onResponderRelease={() => granted.push('release')}
    />
  );
}

/**
 * Finds the element anew on each press and throws when there is none, so a missing box cannot pass
 * for one that refused the press.
 */
async function press() {
  const box = document.querySelector('[data-testid="box"]');
  if (box === null) throw new Error('the box is not drawn');
  await act(async () => {
    box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    box.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
  });
}

describe('the responder of a host element', () => {
  const { mount } = setUpWebRoot();

  beforeEach(() => {
    // Emptied in place, because the callbacks in `Box` push to this same array.
    granted.length = 0;
  });

  it('takes presses while it has a handler, through its losing and getting one again', async () => {
    await mount(<Box />);
    await press();
    expect(granted).toEqual(['grant', 'release']);

    await act(async () => control.setPressable(false));
    await press();
    // `pressable` is already false here, but the render count still moves, so the box renders
    // again without a handler after it has left the responder system.
    await act(async () => control.setPressable(false));
    await press();
    expect(granted).toEqual(['grant', 'release']);

    await act(async () => control.setPressable(true));
    await press();
    expect(granted).toEqual(['grant', 'release', 'grant', 'release']);
  });

  it('ends a press under way when its element goes', async () => {
    const ended: string[] = [];
    function Pressed() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        control.setShown = setShown;
      }, []);
      return shown ? (
        <View
          testID="box"
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => ended.push('grant')}
          onResponderTerminate={() => ended.push('terminate')}
        />
      ) : null;
    }
    await mount(<Pressed />);
    const box = document.querySelector('[data-testid="box"]');
    await act(async () => {
      box?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    });
    // No mouseup was sent, so the press is still held when the view unmounts; it has to end as a
    // terminate.
    await act(async () => control.setShown(false));
    expect(ended).toEqual(['grant', 'terminate']);
  });
});
