/*
 * Runs the linking contract on the fake and checks its one-time and lasting refusals.
 */
import { linkingContract } from './contract';
import { createFakeLinking } from './fake';

linkingContract('createFakeLinking', () => createFakeLinking());

describe('createFakeLinking', () => {
  it('records every address and refuses on demand', async () => {
    const linking = createFakeLinking();
    linking.failNext();
    await expect(linking.openURL('mailto:a@b.c')).rejects.toThrow('No app can open mailto:a@b.c');
    // The refusal set by failNext was used up by the mailto address, so this one is accepted.
    await linking.openURL('https://example.com');
    linking.setFailOpen(true);
    await expect(linking.openURL('tel:123')).rejects.toThrow();
    expect(linking.opened).toEqual(['mailto:a@b.c', 'https://example.com', 'tel:123']);
  });
});
