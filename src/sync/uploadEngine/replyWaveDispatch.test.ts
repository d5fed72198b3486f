/*
 * Checks that a wave merges replies which only number questions into one REPLY_APPLIED action per
 * turn, without changing the order of anything it is given. Each test feeds actions to a wave
 * bound to one answer's hash and reads what comes out of a recording dispatch. Waiting replies
 * leave at the end of the turn, on an explicit flush, or just ahead of an action that can't wait.
 */
import type { UnknownAction } from 'redux';

import type { AppDispatch } from '../../store/configureStore';
import { setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import {
  allImagesFound,
  imagesNotFound,
  replyApplied,
  setAnswerVal,
  updateAnswerFinished,
  updateAnswerID,
} from '../../store/slices/form/formActionCreators';
import { formActionTypes as T, type ReplyStep } from '../../store/slices/form/formActionTypes';
import { replyWaveDispatch } from './replyWaveDispatch';

const HASH = 'hash-1';

/** The steps one accepted later reply brings, as the pass builds them. */
const numbering = (index: number): ReplyStep[] => [
  updateAnswerID(7, HASH, index, 100 + index, 55, 1, 2, undefined, `value ${index}`),
  allImagesFound({ hash_id: HASH, questionIndex: index }),
  updateAnswerFinished(7, HASH, false, 1, 2, false),
];

/**
 * Records synchronously and returns the action, as a store's dispatch does, so a test can tell
 * what went out at once from what waited. Each call makes a new list and wave, so no test sees
 * another's waiting replies.
 */
function recorded() {
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return action;
  }) as AppDispatch;
  return { actions, wave: replyWaveDispatch(dispatch, HASH) };
}

/**
 * Immediates run in the order they were queued, after pending promise callbacks, so a flush
 * scheduled either way before this call has run once it resolves.
 */
const endOfTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('replyWaveDispatch', () => {
  it('hands the numbering replies of one turn to the slice as one action, in arrival order', async () => {
    const { actions, wave } = recorded();
    for (const index of [3, 1, 2]) wave.dispatch(replyApplied(HASH, numbering(index)));
    expect(actions).toEqual([]);

    await endOfTurn();

    // Three replies of three steps become one action of nine, ordered 3, 1, 2 as they arrived, not
    // sorted by index.
    expect(actions).toEqual([
      replyApplied(HASH, [...numbering(3), ...numbering(1), ...numbering(2)]),
    ]);
    // and the next turn's replies make an action of their own
    wave.dispatch(replyApplied(HASH, numbering(4)));
    await endOfTurn();
    expect(actions).toHaveLength(2);
  });

  // The last row differs from a numbering reply only in the final flag of updateAnswerFinished, so
  // the action type alone can't decide what may wait.
  it.each([
    [
      'a stored address written back',
      [setAnswerVal(7, HASH, { index: 5 }, 'https://x/a.jpg', 1, 2)],
    ],
    ['files missing', [imagesNotFound({ hash_id: HASH, questionIndex: 5, filesNotFound: [] })]],
    ['the answer finished', [updateAnswerFinished(7, HASH, false, 1, 2, true)]],
  ])('lets a reply with %s go at once, after the replies that waited', (_, steps) => {
    const { actions, wave } = recorded();
    wave.dispatch(replyApplied(HASH, numbering(1)));
    wave.dispatch(replyApplied(HASH, numbering(2)));
    wave.dispatch(replyApplied(HASH, [...numbering(5), ...(steps as ReplyStep[])]));

    // Read without awaiting the turn's end: the urgent reply keeps an action of its own, numbering
    // steps included.
    expect(actions).toEqual([
      replyApplied(HASH, [...numbering(1), ...numbering(2)]),
      replyApplied(HASH, [...numbering(5), ...(steps as ReplyStep[])]),
    ]);
  });

  it('sends what waits before any other action, and before a reply of another answer', () => {
    const { actions, wave } = recorded();
    const alert = setWarningAlert({ ...signatureAlerts.cantSyncAlert });
    const other = replyApplied('hash-2', numbering(1));
    wave.dispatch(replyApplied(HASH, numbering(1)));
    wave.dispatch(alert);
    wave.dispatch(replyApplied(HASH, numbering(2)));
    wave.dispatch(other);

    // The alert between replies 1 and 2 keeps them from merging, so four actions go in and four
    // come out.
    expect(actions).toEqual([
      replyApplied(HASH, numbering(1)),
      alert,
      replyApplied(HASH, numbering(2)),
      other,
    ]);
  });

  it('flushes at once when asked, and nothing is sent twice at the end of the turn', async () => {
    const { actions, wave } = recorded();
    wave.dispatch(replyApplied(HASH, numbering(1)));
    wave.flush();
    wave.flush();
    await endOfTurn();

    expect(actions.map((action) => action.type)).toEqual([T.REPLY_APPLIED]);
  });
});
