/*
 * Runs the shared contract on the fake app state, then checks what only the fake offers: moving
 * the app by hand, counting listeners and refusing a registration.
 */
import { appStateContract } from './contract';
import { createFakeAppState } from './fake';

appStateContract('createFakeAppState', () => createFakeAppState());

describe('createFakeAppState', () => {
  it('tells every listener of a move until it is removed', () => {
    const appState = createFakeAppState({ initial: 'background' });
    const heard: string[] = [];
    const remove = appState.addChangeListener((state) => heard.push(`a:${state}`));
    appState.addChangeListener((state) => heard.push(`b:${state}`));
    appState.moveTo('active');
    remove();
    appState.moveTo('background');
    // Both listeners hear "active"; `a` is removed before the second move, so only `b` hears
    // "background". The initial state is never reported.
    expect(heard).toEqual(['a:active', 'b:active', 'b:background']);
    expect(appState.currentState()).toBe('background');
    expect(appState.listenerCount()).toBe(1);
  });

  it('refuses the next registration on demand', () => {
    const appState = createFakeAppState();
    appState.failNextAddListener();
    expect(() => appState.addChangeListener(() => undefined)).toThrow('refused');
    // The refused listener was not added, and the refusal is used up by that one call, so the next
    // registration succeeds.
    expect(appState.listenerCount()).toBe(0);
    appState.addChangeListener(() => undefined);
    expect(appState.listenerCount()).toBe(1);
  });
});
