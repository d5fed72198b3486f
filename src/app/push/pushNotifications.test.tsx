/*
 * Drives the push module through fake messaging and notification services and checks what is
 * displayed, where the navigator lands and how many listeners remain. A foreground message is
 * first displayed and routes when pressed, while a tapped system notification and a background
 * message route directly. The first group covers these paths, the second a route table that lacks
 * the target, the third the start and end of a session's subscriptions. Each group mounts a
 * navigator first, and those that subscribe also unsubscribe after each test, because the
 * subscriptions are held by the push module and would outlive the test.
 */
import { act, waitFor } from '@testing-library/react-native';

import { fakeLocalNotifications, fakePushMessaging } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { localNotificationsPort } from '../../platform/localNotifications';
import { createFakeLocalNotifications } from '../../platform/localNotifications/fake';
import type { PushMessage } from '../../platform/pushMessaging';
import { createRouteTable } from '../navigation/routeTable';
import {
  handlerBackgroundNotification,
  registerBackgroundHandler,
  subscribeNotifications,
  unsubscribeNotifications,
} from './pushNotifications';
import { settleInAct } from '../../../test/renderWithStore';

const STATUS_CHANGED = { action_name: 'status_changed', form_answer_id: 17, hash_id: 'h-17' };
/**
 * What STATUS_CHANGED must turn into: form_answer_id 17 becomes formAnswerID and hash_id becomes
 * hashID. previousView is not in the message; the routing adds it.
 */
const ANSWER_ROUTE = {
  name: 'answer',
  params: { formAnswerID: 17, hashID: 'h-17', previousView: 'TaskHistory' },
};

/**
 * With withTexts false the notification part is left out altogether, which gives a data-only
 * message. Undefined params give an empty data record and not a params key holding undefined.
 */
const message = (params: unknown, withTexts = true): PushMessage => ({
  ...(withTexts ? { notification: { title: 'Answer', body: 'Its state changed' } } : {}),
  data: params === undefined ? {} : { params },
});

/**
 * No findings provider is registered, which the findings stack allows: it then wraps its screens
 * in a Fragment.
 */
const routes = () =>
  createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('answer', paramsScreen('answer'))
    .findingsScreen('findingsList', paramsScreen('findingsList'));

describe('push notifications', () => {
  // The arrow function returns the promise, so Jest waits for the navigator before the test
  // begins.
  beforeEach(() => renderNavigator(routes()));
  afterEach(() => {
    unsubscribeNotifications();
    jest.restoreAllMocks();
  });

  it('shows a foreground message as a notification on the "work" channel, with its whole data', async () => {
    await subscribeNotifications();
    // The extra key plays no part in routing; it shows that the data is passed on whole, with the
    // params still as JSON text.
    const data = { params: JSON.stringify(STATUS_CHANGED), extra: 'kept' };
    fakePushMessaging().deliver({ notification: { title: 'T', body: 'B' }, data });
    await waitFor(() => expect(fakeLocalNotifications().displayed).toHaveLength(1));
    // Subscribing has created the channel. Its id must be the channelId of the notification below,
    // since Android does not show a notification posted to an unknown channel.
    expect(fakeLocalNotifications().channels).toEqual([
      { id: 'work', name: 'Ornivex', lights: false, vibration: true, importance: 'default' },
    ]);
    expect(fakeLocalNotifications().displayed[0]).toEqual({
      id: expect.any(String),
      title: 'T',
      body: 'B',
      data,
      android: { channelId: 'work', asForegroundService: false, pressAction: { id: 'default' } },
    });
    // Shown, not yet routed.
    expect(currentRoute()?.name).toBe('home');
  });

  it('shows nothing for a foreground message with only a data part', async () => {
    await subscribeNotifications();
    fakePushMessaging().deliver(message(STATUS_CHANGED, false));
    // There is no event to wait for when nothing should happen, so pending work is settled first;
    // checked straight away, the empty list would prove nothing.
    await settleInAct();
    expect(fakeLocalNotifications().displayed).toEqual([]);
  });

  // The params may arrive as JSON text or as a ready record, and both must lead to the same route.
  it.each([
    ['JSON text', JSON.stringify(STATUS_CHANGED)],
    ['a record', STATUS_CHANGED],
  ])(
    'opens the answer view when a shown notification with params as %s is pressed',
    async (_case, params) => {
      await subscribeNotifications();
      fakePushMessaging().deliver(message(params));
      await waitFor(() => expect(fakeLocalNotifications().displayed).toHaveLength(1));
      // The press navigates in a later microtask, which act waits for.
      await act(async () => fakeLocalNotifications().press());
      await waitFor(() => expect(currentRoute()).toEqual(ANSWER_ROUTE));
    },
  );

  // Each case holds a function and not an event, so the fake is looked up while the test runs and
  // not while the table is being built. The cases break one condition each: params present, press
  // action present, event of type press, params readable as JSON.
  it.each<[string, () => void]>([
    [
      'a press on a notification whose data has no params',
      () =>
        fakeLocalNotifications().emit({
          type: 'press',
          notification: { data: {} },
          pressAction: { id: 'default' },
        }),
    ],
    [
      'a press without a press action',
      () =>
        fakeLocalNotifications().emit({
          type: 'press',
          notification: { data: { params: STATUS_CHANGED } },
        }),
    ],
    [
      'a dismissed notification',
      () =>
        fakeLocalNotifications().emit({
          type: 'dismissed',
          notification: { data: { params: STATUS_CHANGED } },
        }),
    ],
    [
      'params that are not JSON',
      () =>
        fakeLocalNotifications().emit({
          type: 'press',
          notification: { data: { params: '{oops' } },
          pressAction: { id: 'default' },
        }),
    ],
  ])('does nothing for %s', async (_case, act_) => {
    // Keeps a warning about unreadable params out of the test output; the hook after each test
    // restores the console.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await subscribeNotifications();
    act_();
    await settleInAct();
    expect(currentRoute()?.name).toBe('home');
  });

  it('opens the findings list for a tapped system notification of a finding, whatever ids it carries', async () => {
    await subscribeNotifications();
    // The ids 3 and 'x' would be enough for an answer route, so landing on findingsList without
    // params shows that the action name decides.
    await act(async () =>
      fakePushMessaging().openFromNotification(
        message({ action_name: 'finding_mentioned', form_answer_id: 3, hash_id: 'x' }),
      ),
    );
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'findingsList', params: undefined }),
    );
  });

  it('ignores a tapped system notification without a notification part, and registers its handler once', async () => {
    await subscribeNotifications();
    await subscribeNotifications();
    // Two calls leave one listener, so a single tap cannot navigate twice.
    expect(fakePushMessaging().openedListenerCount()).toBe(1);
    fakePushMessaging().openFromNotification(message(STATUS_CHANGED, false));
    await settleInAct();
    expect(currentRoute()?.name).toBe('home');
  });

  it('routes a background message at once, without a tap and with or without texts', async () => {
    registerBackgroundHandler();
    // Compares the function itself, so the direct calls of the handler in the next group exercise
    // what the messaging service would run.
    expect(fakePushMessaging().backgroundHandler()).toBe(handlerBackgroundNotification);
    await act(() => fakePushMessaging().deliverInBackground(message(STATUS_CHANGED, false)));
    await waitFor(() => expect(currentRoute()).toEqual(ANSWER_ROUTE));
    // The background path goes straight to the navigator and displays no local notification.
    expect(fakeLocalNotifications().displayed).toEqual([]);
  });
});

describe('push routing to a route without a screen', () => {
  // The table holds just the home screen, so the 'answer' route that STATUS_CHANGED asks for does
  // not exist here.
  beforeEach(() => renderNavigator(createRouteTable().screen('home', paramsScreen('home'))));
  afterEach(() => jest.restoreAllMocks());

  it('leaves the navigator where it is and logs the route', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The handler is called directly and needs no subscription, so this group has nothing to
    // unsubscribe.
    await handlerBackgroundNotification(message(STATUS_CHANGED, false));
    await settleInAct();
    expect(currentRoute()?.name).toBe('home');
    expect(warn).toHaveBeenCalledWith(
      'Error(pushRouting/routeNotification)',
      'route not available',
      {
        route: 'answer',
      },
    );
  });
});

describe('push subscriptions of a session', () => {
  beforeEach(() => renderNavigator(routes()));
  afterEach(() => {
    unsubscribeNotifications();
    jest.restoreAllMocks();
  });

  // Returns all the notifications the fake has displayed so far, not just those of this delivery.
  // A count of 1 after a first delivery means that exactly one listener handled it.
  const deliverAndCount = async () => {
    fakePushMessaging().deliver(message(STATUS_CHANGED));
    await settleInAct();
    return fakeLocalNotifications().displayed.length;
  };

  it('keeps exactly one foreground subscription however often a session subscribes', async () => {
    await subscribeNotifications();
    await subscribeNotifications();
    expect(fakePushMessaging().foregroundListenerCount()).toBe(1);
    // A session has two foreground listeners, one for incoming messages and one for presses on
    // shown notifications; neither may pile up.
    expect(fakeLocalNotifications().foregroundListenerCount()).toBe(1);
    expect(await deliverAndCount()).toBe(1);
  });

  it("hands the session's bearer token to the messaging service, and takes it back at logout", async () => {
    await subscribeNotifications('bearer-1');
    expect(fakePushMessaging().sessionToken()).toBe('bearer-1');
    unsubscribeNotifications();
    expect(fakePushMessaging().sessionToken()).toBeNull();
  });

  it('shows no message after logout', async () => {
    await subscribeNotifications();
    await subscribeNotifications();
    unsubscribeNotifications();
    expect(fakePushMessaging().foregroundListenerCount()).toBe(0);
    expect(fakeLocalNotifications().foregroundListenerCount()).toBe(0);
    expect(await deliverAndCount()).toBe(0);
  });

  it("ends its subscriptions through the two functions it resolves with, not a later session's", async () => {
    // The second call replaces the first session's listeners, so the functions in first refer to
    // subscriptions that have already ended.
    const first = await subscribeNotifications();
    const second = await subscribeNotifications();
    first.unsubscribeForegroundMessage();
    first.unsubscribeForegroundEvent();
    // Calling the old functions leaves the second session's message listener in place.
    expect(fakePushMessaging().foregroundListenerCount()).toBe(1);

    second.unsubscribeForegroundMessage();
    // Called twice on purpose: the repeated call must have no effect and must not throw.
    second.unsubscribeForegroundMessage();
    expect(fakePushMessaging().foregroundListenerCount()).toBe(0);
    // The two functions are independent: ending the messages leaves the press listener in place
    // until its own function is called.
    expect(fakeLocalNotifications().foregroundListenerCount()).toBe(1);
    second.unsubscribeForegroundEvent();
    expect(fakeLocalNotifications().foregroundListenerCount()).toBe(0);
  });

  it('subscribes nothing when the session ends while it is being set up', async () => {
    // Not awaited, so the logout on the next line falls in the middle of the set-up. The set-up
    // must then notice that its session is over, or it would leave a listener and the token
    // behind.
    const pending = subscribeNotifications('bearer-2');
    unsubscribeNotifications();
    await pending;
    expect(fakePushMessaging().foregroundListenerCount()).toBe(0);
    expect(fakePushMessaging().sessionToken()).toBeNull();
    expect(await deliverAndCount()).toBe(0);
  });

  it('rejects when a step of the set-up fails, leaving no subscription behind', async () => {
    localNotificationsPort.use(createFakeLocalNotifications({ failCreateChannel: true }));
    await expect(subscribeNotifications()).rejects.toThrow('channels unavailable');
    // Puts back working notifications, so that the second rejection comes from the messaging
    // service and not from the channel again.
    localNotificationsPort.use(createFakeLocalNotifications());
    fakePushMessaging().failNextSubscribe();
    await expect(subscribeNotifications()).rejects.toThrow('refused');
    // Neither failure may leave half a session, with one listener subscribed and the other
    // missing.
    expect(fakePushMessaging().foregroundListenerCount()).toBe(0);
    expect(fakeLocalNotifications().foregroundListenerCount()).toBe(0);
  });

  it('logs a notification the device refuses to show and goes on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await subscribeNotifications();
    fakeLocalNotifications().failNextDisplay();
    // The refused notification is not counted and the error does not reach the test, as it is
    // caught and logged.
    expect(await deliverAndCount()).toBe(0);
    expect(errors).toHaveBeenCalledWith(
      'Error(pushNotifications/showForegroundMessage)',
      expect.objectContaining({ message: 'Notification refused' }),
    );
    // One message was refused and one shown, so the total is 1: the listener has survived the
    // failure.
    expect(await deliverAndCount()).toBe(1);
  });
});
