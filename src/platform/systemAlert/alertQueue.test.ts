/*
 * Tests the alert queue that the app draws itself: the shared contract first, then the order of
 * events when alerts overlap, then the back action. The tests play the part of the host view by
 * subscribing, reading the current alert and answering it by its id.
 */
import { createSystemAlertQueue } from './alertQueue';
import { systemAlertContract } from './contract';

systemAlertContract('the drawn system alert queue', createSystemAlertQueue);

describe('the drawn system alert queue', () => {
  it('shows one alert at a time and closes it before running the pressed button', () => {
    const queue = createSystemAlertQueue();
    const seen: string[] = [];
    // The listener gets no argument, so it reads the queue itself, and each entry shows which
    // alert was in front at that notification.
    queue.subscribe(() => seen.push(queue.current()?.title ?? 'none'));
    queue.alert('Update', 'Please update app to', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Update', onPress: () => seen.push(`pressed while ${queue.current()?.title}`) },
    ]);
    queue.alert('Updated');
    const first = queue.current();
    expect(first).toMatchObject({ title: 'Update', message: 'Please update app to' });

    queue.press(first!.id, first!.buttons[1]);
    // A stale press of the alert already answered does nothing.
    queue.press(first!.id, first!.buttons[0]);

    // Raising the second alert notifies while "Update" is still in front, hence the repeated
    // entry. The press removes that alert and notifies with "Updated", and only then runs onPress,
    // which already sees the next alert.
    expect(seen).toEqual(['Update', 'Update', 'Updated', 'pressed while Updated']);
    expect(queue.current()?.title).toBe('Updated');
  });

  // The last column is the text of the button expected to be pressed, or the state of the queue
  // when no button is pressed.
  it.each([
    ['presses the cancel button', [{ text: 'Go' }, { text: 'No', style: 'cancel' as const }], 'No'],
    ['presses the only button', [{ text: 'OK' }], 'OK'],
    ['closes an alert without buttons', [], 'closed'],
    ['keeps an alert of choices without a cancel one', [{ text: 'A' }, { text: 'B' }], 'open'],
  ])('on the back action, %s', (_name, buttons, expected) => {
    const queue = createSystemAlertQueue();
    const pressed: string[] = [];
    queue.alert(
      'Alert',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    queue.dismiss(queue.current()!.id);
    const state = queue.current() === undefined ? 'closed' : 'open';
    expect(pressed.length > 0 ? pressed.join() : state).toBe(expected);
    // A press through the back action must also take the alert off the queue, not just run its
    // button.
    if (pressed.length > 0) expect(state).toBe('closed');
  });
});
