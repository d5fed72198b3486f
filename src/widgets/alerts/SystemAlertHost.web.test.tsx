/*
 * Drives the system alert host through the same queue object that the host subscribes to. Two
 * alerts are raised together, and real clicks on the page then work through them in order, each
 * click running the pressed button's callback and making room for the next alert.
 */
import { act } from 'react';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { systemAlertQueue } from '../../platform/systemAlert';
import { SystemAlertHost } from './SystemAlertHost';

/**
 * The trailing dot in the prefix matches the numbered buttons alone; the texts come back in page
 * order.
 */
const buttonTexts = () =>
  Array.from(document.querySelectorAll('[data-testid^="alerts.system.button."]')).map(
    (button) => button.textContent,
  );

describe('SystemAlertHost in the browser', () => {
  const { mount } = setUpWebRoot();

  it("draws each alert's title, text and every one of its buttons, one alert at a time", async () => {
    await mount(<SystemAlertHost />);
    const pressed: string[] = [];
    await act(async () => {
      systemAlertQueue.alert('Choose', 'Three ways out', [
        { text: 'Later', style: 'cancel', onPress: () => pressed.push('Later') },
        { text: 'Retry', onPress: () => pressed.push('Retry') },
        { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      ]);
      // Raised while the first alert is still waiting, so it has to queue behind it, and with
      // neither message nor buttons.
      systemAlertQueue.alert('Updated');
    });
    expect(document.querySelector('[data-testid="alerts.system.title"]')?.textContent).toBe(
      'Choose',
    );
    expect(document.body.textContent).toContain('Three ways out');
    // Three is more than fit in a row, so these stack, but they keep the order in which they were
    // given.
    expect(buttonTexts()).toEqual(['Later', 'Retry', 'Delete']);

    // When the third button is pressed, the next alert shows with the one button it was not given
    await act(async () => {
      // Indexes count from 0, so button 2 is "Delete".
      (document.querySelector('[data-testid="alerts.system.button.2"]') as HTMLElement).click();
    });
    // The other two callbacks must not have run.
    expect(pressed).toEqual(['Delete']);
    expect(document.querySelector('[data-testid="alerts.system.title"]')?.textContent).toBe(
      'Updated',
    );
    // The host stands in one undefined button for the empty list and labels it with the translated
    // default.
    expect(buttonTexts()).toEqual(['OK']);

    await act(async () => {
      (document.querySelector('[data-testid="alerts.system.button.0"]') as HTMLElement).click();
    });
    // With the queue empty the host draws nothing, so the whole modal is gone, not just its
    // content.
    expect(document.querySelector('[data-testid="alerts.system"]')).toBeNull();
  });
});
