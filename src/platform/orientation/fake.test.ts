/*
 * Runs the shared orientation contract on the in-memory fake, then checks the fake's own controls:
 * a refusal on demand and its record of locks.
 */
import { orientationContract } from './contract';
import { createFakeOrientation } from './fake';

orientationContract('createFakeOrientation', () => createFakeOrientation());

describe('createFakeOrientation', () => {
  it('records each lock and refuses the next one on demand', async () => {
    const orientation = createFakeOrientation();
    orientation.failNext();
    await expect(orientation.lockPortrait()).rejects.toThrow('refused');
    expect(orientation.isLockedPortrait()).toBe(false);
    await orientation.lockPortrait();
    expect(orientation.isLockedPortrait()).toBe(true);
    // The refused attempt is recorded before it rejects.
    expect(orientation.locks).toEqual(['portrait', 'portrait']);
  });
});
