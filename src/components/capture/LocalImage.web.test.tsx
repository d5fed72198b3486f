/*
 * Mounts LocalImage in a browser-like page and follows the object addresses it makes and gives up.
 * The browser's two URL functions are replaced by ones that record their calls, and the fake file
 * system holds two small pictures. Each test then compares the recorded lists with the addresses
 * on the drawn img elements.
 */
import { act, useState } from 'react';

import { deviceInfoPort } from '../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { fakeFileSystem } from '../../../test/fakePlatform';
import { setUpWebRoot } from '../../../test/webRenderSetup';
import { LocalImage } from './LocalImage';
import { settleInAct } from '../../../test/renderWithStore';

const PHOTO = 'file:///documents/photos/p1.jpg';
const OTHER = 'file:///documents/photos/p2.png';

describe('a local picture in the browser', () => {
  const { mount } = setUpWebRoot();
  // Shared by the replaced URL functions and the tests, and emptied before each test. The length
  // after a push gives the address, so the first blob is "blob:local/1".
  const made: Blob[] = [];
  const revoked: string[] = [];

  beforeEach(async () => {
    made.length = 0;
    revoked.length = 0;
    // jsdom has no object addresses; these stand in for the browser's.
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return `blob:local/${made.length}`;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'web' }));
    // Three bytes here and two for the other file; the first test finds the 3 again as the blob's
    // size.
    await fakeFileSystem().writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 0xff]));
    await fakeFileSystem().writeBytes(OTHER, new Uint8Array([0x89, 0x50]));
  });

  const shownSources = () =>
    Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));

  it('draws a local file from an object address of its bytes, never from its file address', async () => {
    await mount(<LocalImage address={PHOTO} style={{ width: 10, height: 10 }} />);
    await settleInAct();

    expect(shownSources()).toContain('blob:local/1');
    // The kind comes from the ending of the file name, as no type is passed.
    expect(made.map((blob) => [blob.type, blob.size])).toEqual([['image/jpeg', 3]]);
    expect(shownSources().some((src) => src?.startsWith('file:'))).toBe(false);
    // While the picture is on show its address must stay valid, so nothing may be given up yet.
    expect(revoked).toEqual([]);
  });

  it('gives up the old object address when the picture changes, and the last when it goes', async () => {
    // Holds the component's own state setter, so the test can change the address of the mounted
    // picture without mounting it anew.
    let show: (address: string) => void = () => undefined;
    function Changing() {
      const [address, setAddress] = useState(PHOTO);
      show = setAddress;
      return <LocalImage address={address} style={{ width: 10, height: 10 }} />;
    }
    await mount(<Changing />);
    await settleInAct();
    await act(async () => show(OTHER));
    await settleInAct();

    expect(made.map((blob) => blob.type)).toEqual(['image/jpeg', 'image/png']);
    expect(revoked).toEqual(['blob:local/1']);
    expect(shownSources()).toContain('blob:local/2');
    // An empty address leaves no picture to draw, so the second object address is given up as
    // well.
    await act(async () => show(''));
    expect(revoked).toEqual(['blob:local/1', 'blob:local/2']);
  });

  // A web address needs no blob, and a file that is gone has no bytes to make one from. In neither
  // case may the file address itself reach an img.
  it.each([
    ['a stored address', 'https://files.test/s3/bucket/images/p.jpg'],
    ['a missing local file', 'file:///documents/photos/gone.jpg'],
  ])('makes no object address for %s', async (_, address) => {
    await mount(<LocalImage address={address} style={{ width: 10, height: 10 }} />);
    await settleInAct();

    expect(made).toEqual([]);
    expect(shownSources().some((src) => src?.startsWith('file:'))).toBe(false);
  });
});
