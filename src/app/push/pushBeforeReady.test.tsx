import { screen, waitFor } from '@testing-library/react-native';

import { fakeLocalNotifications, fakePushMessaging } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { navigationRef } from '../../services/navigation/navigationRef';
import { createRouteTable } from '../navigation/routeTable';
import {
  registerBackgroundHandler,
  subscribeNotifications,
  unsubscribeNotifications,
} from './pushNotifications';

// The navigator mounts only after the messages arrive: the start of the client, opened by a push.
describe('push messages before the navigator is ready', () => {
  afterEach(() => unsubscribeNotifications());

  it('navigate once it is ready, in the order they were routed', async () => {
    // Given: a background message and a pressed foreground notification, both before any navigator
    registerBackgroundHandler();
    await fakePushMessaging().deliverInBackground({
      data: { params: '{"action_name":"status_changed","form_answer_id":17,"hash_id":"h-17"}' },
    });
    await subscribeNotifications();
    fakePushMessaging().deliver({
      notification: { title: 'Issue', body: 'New issue' },
      data: { params: { action_name: 'finding_added' } },
    });
    await waitFor(() => expect(fakeLocalNotifications().displayed).toHaveLength(1));
    fakeLocalNotifications().press();
    expect(navigationRef.isReady()).toBe(false);

    // When
    await renderNavigator(
      createRouteTable()
        .screen('home', paramsScreen('home'))
        .screen('answer', paramsScreen('answer'))
        .findingsScreen('findingsList', paramsScreen('findingsList')),
    );

    // Then: both navigated, the later one decides the screen shown
    await waitFor(() => expect(currentRoute()?.name).toBe('findingsList'));
    expect(screen.getByTestId('screen.findingsList')).toBeOnTheScreen();
    const answer = navigationRef.getRootState()?.routes.find((route) => route.name === 'answer');
    expect(answer?.params).toEqual({
      formAnswerID: 17,
      hashID: 'h-17',
      previousView: 'TaskHistory',
    });
  });
});
