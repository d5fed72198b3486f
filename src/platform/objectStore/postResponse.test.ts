/*
 * Feeds whole reply bodies to the parser and compares the fields it reads, from a full reply to
 * bodies that are not a PostResponse.
 */
import { parsePostResponse } from './postResponse';

describe('parsePostResponse', () => {
  // In the escaped case `&#50;` is the digit 2, so the location ends in "y=2", and the line breaks
  // around the elements are ignored. "%2F" stays as it is, since only XML escapes are decoded.
  it.each([
    [
      'the store reply',
      '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>https://b.test/images%2Fa.png</Location>' +
        '<Bucket>b</Bucket><Key>images/a.png</Key><ETag>"9e10"</ETag></PostResponse>',
      {
        location: 'https://b.test/images%2Fa.png',
        bucket: 'b',
        key: 'images/a.png',
        etag: '"9e10"',
      },
    ],
    [
      'escaped text',
      '<PostResponse>\n  <Location>https://b.test/a?x=1&amp;y=&#50;</Location>\n  <Key>a &lt;1&gt;</Key>\n</PostResponse>',
      { location: 'https://b.test/a?x=1&y=2', key: 'a <1>' },
    ],
    [
      'a reply without a location',
      '<PostResponse><Bucket>b</Bucket></PostResponse>',
      { bucket: 'b' },
    ],
    ['an error document', '<Error><Code>AccessDenied</Code></Error>', undefined],
    ['an empty body', '', undefined],
  ])('reads %s', (_label, xml, expected) => {
    expect(parsePostResponse(xml)).toEqual(expected);
  });
});
