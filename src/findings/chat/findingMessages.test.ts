/*
 * Pins down the conversions between stored conversation entries and the widget's messages, in both
 * directions, without rendering anything. A table checks the English wording of recorded changes,
 * and the other cases check order, ids and the handling of users. The input times are fixed
 * instants, so results do not hang on the moment of the run.
 */
import { DocumentTimestamp } from '../../platform/documentDatabase';
import {
  formatEventMessageText,
  formatFirestoreEventToIMessage,
  formatIMessageToFirestoreMessage,
  toChatMessages,
} from './findingMessages';

const at = (iso: string) => DocumentTimestamp.fromMillis(Date.parse(iso));

describe('the finding chat texts', () => {
  // A location that is not text, such as 501 or null, counts as deleted, while the unknown status
  // 'archived' is shown as it came. The assignee and invitee rows differ by the comma in the
  // names, which picks the plural. The expiration row expects 17:00 for 17:00Z although dates are
  // formatted in local time, so it needs a time zone without an offset on that date.
  it.each([
    ['finding_created', null, 'Issue created'],
    ['finding_closed', null, 'closed the issue'],
    ['finding_closed_expired', null, 'closed the issue after the specified expiration date'],
    ['name', 'Gate', 'updated the issue name to Gate'],
    ['description', 'Rusty', 'updated the issue description to Rusty'],
    ['location', 'Depot', 'updated the issue location to Depot'],
    ['location', 501, 'deleted the issue location'],
    ['location', null, 'deleted the issue location'],
    [
      'expiration_date',
      at('2027-01-15T17:00:00Z'),
      'updated the issue expiration date to 15/01/2027 17:00',
    ],
    ['status', 'in_progress', 'updated the status to In Progress'],
    ['status', 'archived', 'updated the status to archived'],
    ['priority', 'critical', 'updated the priority to Critical'],
    ['added_assignees', 'Ana, Ben', 'added Ana, Ben as assignees'],
    ['removed_assignees', 'Ana', 'removed Ana as assignee'],
    ['added_invitees', 'Ana,Ben', 'added Ana,Ben as invitees'],
    ['removed_invitees', 'Cy', 'removed Cy as invitee'],
    ['renamed_field', 'x', ''],
  ])('%s with %p reads "%s"', (type, newValue, expected) => {
    expect(formatEventMessageText({ type, new_value: newValue })).toBe(expected);
  });

  it('lists the conversation newest first, events as centred system messages without a user', () => {
    const messages = toChatMessages([
      {
        type: 'EVENT',
        event_info: { type: 'finding_created' },
        created_at: at('2026-12-20T09:15:00Z'),
      },
      {
        type: 'MESSAGE',
        message_value: 'On it',
        created_at: at('2026-12-20T09:20:00Z'),
        user: { id: 101, name: 'Dana' },
      },
    ]);

    // Ids are positions after the reversal: the message of 09:20 gets 0 and the earlier event 1.
    // The event has no user, so it gets user id 0 and an empty name.
    expect(messages).toEqual([
      {
        _id: 0,
        text: 'On it',
        createdAt: new Date('2026-12-20T09:20:00Z'),
        user: { _id: 101, name: 'Dana' },
      },
      {
        _id: 1,
        text: 'Issue created',
        createdAt: new Date('2026-12-20T09:15:00Z'),
        system: true,
        user: { _id: 0, name: '' },
      },
    ]);
  });

  it('keeps the user of an event that has one', () => {
    const event = formatFirestoreEventToIMessage(
      {
        type: 'EVENT',
        event_info: { type: 'status', new_value: 'paused' },
        created_at: at('2026-12-20T09:15:00Z'),
        user: { id: 102, name: 'Luis' },
      },
      3,
    );
    // Keeping 102 instead of falling back to 0 is what makes the renderer align the event right
    // and not centre it.
    expect(event.user).toEqual({ _id: 102, name: 'Luis' });
  });

  // The widget's type allows text ids and a missing name, but a stored message needs both a number
  // and a string: '101' becomes 101 and undefined becomes ''. Passing the time in makes the
  // expected `created_at` exact.
  it("stores a typed message with the user's id as a number and the time of sending", () => {
    const stored = formatIMessageToFirestoreMessage(
      { text: 'Done', user: { _id: '101', name: undefined } },
      new Date('2026-12-28T10:00:00Z'),
    );
    expect(stored).toEqual({
      type: 'MESSAGE',
      message_value: 'Done',
      created_at: at('2026-12-28T10:00:00Z'),
      user: { id: 101, name: '' },
    });
  });
});
