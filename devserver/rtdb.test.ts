/*
 * Checks how a form definition gets into the forms catalogue, first through the pure functions and
 * then through the admin route of a running server. Parsing returns either the form or an error
 * text, merging builds the next catalogue, and the route writes that result to the account's node.
 */
import type { DevServer } from './app';
import { parseFormDefinition, withForm } from './rtdb';
import { startSeededDevServer } from './testing';

describe('forms admin route', () => {
  describe('withForm', () => {
    const site = { id: 31, title: 'Site inspection' };
    const delivery = { id: 32, title: 'Delivery check' };

    // Each row gives the test name, the catalogue held, the form put in, and the forms and version
    // expected. The version is the held one plus one, and a missing one counts as 0, so the null
    // node ends at 1.
    it.each([
      [
        'replaces the form of the same id',
        { forms: [site, delivery], version: 3 },
        { id: 31, title: 'New' },
        [{ id: 31, title: 'New' }, delivery],
        4,
      ],
      [
        'matches a text id against a number id',
        { forms: [site], version: 3 },
        { id: '31', title: 'New' },
        [{ id: '31', title: 'New' }],
        4,
      ],
      [
        'adds a form of a new id at the end',
        { forms: [site], version: 3 },
        { id: 40 },
        [site, { id: 40 }],
        4,
      ],
      [
        'reads forms the database holds as an object keyed by index',
        { forms: { 0: site, 1: delivery }, version: 7 },
        { id: 32, title: 'X' },
        [site, { id: 32, title: 'X' }],
        8,
      ],
      ['starts a catalogue on an empty node', null, { id: 1 }, [{ id: 1 }], 1],
    ])('%s', (_case, catalogue, form, forms, version) => {
      expect(withForm(catalogue, form)).toEqual({ forms, version });
    });
  });

  // A returned string means refusal. NaN is a number to typeof and is caught by the finite check;
  // it can only be tested by a direct call, because JSON would turn it into null.
  it.each([
    [null, 'the body is a form definition object'],
    [[{ id: 1 }], 'the body is a form definition object'],
    [{ title: 'no id' }, 'the form needs an id (a number or a text)'],
    [{ id: '' }, 'the form needs an id (a number or a text)'],
    [{ id: Number.NaN }, 'the form needs an id (a number or a text)'],
  ])('refuses %j', (body, error) => {
    expect(parseFormDefinition(body)).toBe(error);
  });

  describe('on the running stand-in', () => {
    let server: DevServer;
    // Both tests below share this server, so the form added by the first is still there in the
    // second.
    beforeAll(async () => {
      server = await startSeededDevServer();
    });
    afterAll(() => server.close());

    const putForm = (body: unknown) =>
      fetch(`${server.origin}/__admin/forms`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    it("adds a form to the demo account's forms node and bumps its version", async () => {
      const reply = await putForm({ id: 40, title: 'Vehicle check', questions: [] });
      expect(reply.status).toBe(200);
      const node = (await server.database.read('/ornivex/7')) as {
        forms: unknown;
        version: number;
      };
      // Object.values reads the forms whether the database returns them as a list or as an object
      // keyed by index.
      const forms = Object.values(node.forms as object) as { id: number }[];
      expect(forms.map((form) => form.id)).toEqual([31, 32, 33, 34, 40]);
      expect(node.version).toBe(4);
    });

    it('answers 400 with the reason for a form without id, and writes nothing', async () => {
      // Compared with a snapshot rather than fixed values, because the node may already hold the
      // form and version written by the test above.
      const before = await server.database.read('/ornivex/7');
      const reply = await putForm({ title: 'no id' });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: 'the form needs an id (a number or a text)' });
      expect(await server.database.read('/ornivex/7')).toEqual(before);
    });
  });
});
