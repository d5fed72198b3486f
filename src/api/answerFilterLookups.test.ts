/*
 * Runs the three filter look-ups against scripted platform replies: usable entries must become
 * label and value pairs, and each scripted failure must give undefined. The session in use carries
 * a token that an unescaped query would cut short, so the same value tests both the encoding and
 * what reaches the log.
 */
import { fakeHttp } from '../../test/fakePlatform';
import { silenceConsole } from '../../test/silenceConsole';
import type { ScriptedReply } from '../platform/http/script';
import { getLocationOptions, getStates, getUserOptions } from './answerFilterLookups';
import { USER } from '../../test/fixtures/session';

// A token with the characters a query must escape.
const ODD_TOKEN_USER = { ...USER, sessionToken: 'tok&en=1 #x' };
const silenced = silenceConsole(['error']);

/**
 * The newest request, parsed. With none received, the fallback address has no query, so a
 * parameter check fails on null instead of throwing.
 */
const lastUrl = () => new URL(fakeHttp().received().at(-1)?.url ?? 'http://none');

describe('answer filter look-ups', () => {
  it('maps each reply to choices, sending the token encoded in the query', async () => {
    // Ids keep their type, 501 as a number and 'x2' as text; the entry without an id is dropped,
    // since a choice needs a value.
    fakeHttp().reply('GET', '/api/v1/metadata', {
      status: 200,
      body: [{ id: 501, name: 'North' }, { id: 'x2', name: 'South' }, { name: 'no id' }],
    });
    fakeHttp().reply('GET', '/api/v1/get_mobile_users', {
      status: 200,
      body: { users: [{ label: 'Ana Ruiz' }, { name: 'unlabelled' }] },
    });
    fakeHttp().reply('GET', '/api/v1/get_form_answer_states', {
      status: 200,
      body: {
        states: [
          { label: 'Done', value: 'done' },
          { label: 'None', value: '' },
        ],
      },
    });

    expect(await getLocationOptions(ODD_TOKEN_USER)).toEqual([
      { label: 'North', value: 501 },
      { label: 'South', value: 'x2' },
    ]);
    expect(lastUrl().searchParams.get('metadata')).toBe('locations');
    // Reading searchParams decodes the value, so a raw & would have ended it at 'tok'.
    expect(lastUrl().searchParams.get('token')).toBe(ODD_TOKEN_USER.sessionToken);
    expect(await getUserOptions(ODD_TOKEN_USER)).toEqual([
      { label: 'Ana Ruiz', value: 'Ana Ruiz' },
    ]);
    expect(await getStates(ODD_TOKEN_USER)).toEqual([{ label: 'Done', value: 'done' }]);
    expect(lastUrl().searchParams.get('token')).toBe(ODD_TOKEN_USER.sessionToken);
  });

  it.each<[string, ScriptedReply]>([
    ['a dropped connection', 'drop'],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without its list', { status: 200, body: { error: 'Unauthorized' } }],
  ])('gives nothing on %s and never logs the token', async (_case, reply) => {
    for (const path of ['/metadata', '/get_mobile_users', '/get_form_answer_states']) {
      fakeHttp().reply('GET', `/api/v1${path}`, reply);
    }

    expect(await getLocationOptions(ODD_TOKEN_USER)).toBeUndefined();
    expect(await getUserOptions(ODD_TOKEN_USER)).toBeUndefined();
    expect(await getStates(ODD_TOKEN_USER)).toBeUndefined();
    // Both spellings are searched for, as a logged address would show the & as %26 and slip past
    // the first check.
    expect(JSON.stringify(silenced.error.mock.calls)).not.toContain('tok&en');
    expect(JSON.stringify(silenced.error.mock.calls)).not.toContain('tok%26en');
  });
});
