/*
 * Checks the lifetime of the shell's listeners by counting those registered on the platform fakes.
 * One part covers the services started with the shell, including a stop that overtakes the start;
 * the other covers the network listener, which comes and goes with the session user.
 */
import { fakeBackButton, fakeDeviceLocale, fakeNetwork } from '../../../test/fakePlatform';
import { configureStore } from '../../store/configureStore';
import { createSessionFollower, startShellServices } from './shellServices';

const handlers = () => ({ onBackPress: jest.fn(() => true), onLocaleChange: jest.fn() });

describe('startShellServices', () => {
  it('holds the back-press and language listeners until stopped', async () => {
    const services = startShellServices(configureStore().dispatch, handlers());
    // The listeners are added only after the push token step has been awaited, so counting before
    // this settles would be too early.
    await services.started;
    expect([fakeBackButton().listenerCount(), fakeDeviceLocale().listenerCount()]).toEqual([1, 1]);

    services.stop();

    expect([fakeBackButton().listenerCount(), fakeDeviceLocale().listenerCount()]).toEqual([0, 0]);
  });

  it('starts no listener when stopped while the push token is being obtained', async () => {
    const services = startShellServices(configureStore().dispatch, handlers());

    // At this point no listener is registered yet, so there is nothing to remove. The stop only
    // sets a flag, which the start reads after the push token step and then returns.
    services.stop();
    await services.started;

    expect([fakeBackButton().listenerCount(), fakeDeviceLocale().listenerCount()]).toEqual([0, 0]);
  });
});

describe('createSessionFollower', () => {
  it('watches the network while a user with an account is held, once, and ends at no user', () => {
    const follower = createSessionFollower(configureStore().dispatch);

    // Account 0 does not count as an account. Passing false for the login keeps the session
    // restore out of this test.
    follower.follow(false, { account_id: 0 });
    expect(fakeNetwork().listenerCount()).toBe(0);
    follower.follow(false, { account_id: 42 });
    // A repeated follow finds the listener's removal already held and adds no second one, so the
    // count stays at 1.
    follower.follow(false, { account_id: 42 });
    expect(fakeNetwork().listenerCount()).toBe(1);
    follower.follow(false, null);
    expect(fakeNetwork().listenerCount()).toBe(0);
    // Following works again after the null user because stopping also clears the held removal.
    follower.follow(false, { account_id: 42 });
    follower.stop();
    expect(fakeNetwork().listenerCount()).toBe(0);
  });
});
