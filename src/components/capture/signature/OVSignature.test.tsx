/*
 * Covers the signature pad's geometry and the screen around it. The size helper is checked with
 * plain numbers; the screen is mounted in a small navigator, opened through the shared navigation
 * reference and driven by its test ids. The last suite follows a save from the button to the
 * recorded image request, to show that pad shape and image rotation come from a single
 * tablet-or-phone reading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeSignaturePad } from '../../../../test/fakePlatform';

import { paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { createRouteTable } from '@/app/navigation/routeTable';
import { deviceInfoPort } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { DeviceOs } from '@/platform/deviceInfo/types';
import { navigationRef } from '@/services/navigation/navigationRef';
import { OVSignature } from './OVSignature';
import { computePadSize } from './padLayout';

// Both sides lose a margin of 40, so a 400 wide phone gets a 320 wide pad. Its full height would
// be 320 / (220 / 350), about 509; a 600 high window leaves only 600 - 185 = 415, which is the cap
// the last row expects.
describe('computePadSize', () => {
  it.each([
    [
      'a tablet: landscape-shaped',
      { width: 1080, height: 800 },
      true,
      { width: 1000, height: 1000 * (220 / 350) },
    ],
    [
      'a phone: portrait-shaped',
      { width: 400, height: 900 },
      false,
      { width: 320, height: 320 / (220 / 350) },
    ],
    [
      'a short phone: kept inside the screen',
      { width: 400, height: 600 },
      false,
      { width: 320, height: 415 },
    ],
  ])('%s', (_case, window, isTablet, size) => {
    const got = computePadSize(window, isTablet);
    expect(got.width).toBeCloseTo(size.width);
    expect(got.height).toBeCloseTo(size.height);
  });
});

describe('OVSignature', () => {
  it.each<[DeviceOs, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s the dashed guide shows: %s', async (os, shows) => {
    deviceInfoPort.use(createFakeDeviceInfo({ os }));
    await renderNavigator(createRouteTable().screen('signature', OVSignature));
    await act(async () => navigationRef.navigate('signature'));
    // Waiting for the screen first makes a missing guide on iOS meaningful; otherwise it could
    // just be a render that has not finished.
    await screen.findByTestId('signature.screen');
    expect(screen.queryByTestId('signature.guide') !== null).toBe(shows);
    expect(screen.getByTestId('signature.save')).toBeTruthy();
  });
});

describe('OVSignature, phone or tablet', () => {
  // Puts the real Dimensions.get back, so the mocked window does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a tablet signs on a landscape pad and keeps the image as drawn', 1280, 900, true, 0],
    ['a phone signs on a portrait pad and turns the image to landscape', 390, 844, false, -90],
  ] as const)('%s', async (_case, width, height, isTablet, rotation) => {
    // Given a device whose answer changes after the first read (a resized window)
    let reads = 0;
    // Only the first call of isTablet gives the row's value and later calls give the opposite.
    // Code that asked the device again instead of using the stored layout would mix a tablet's pad
    // with a phone's rotation and fail here.
    deviceInfoPort.use({
      ...createFakeDeviceInfo({ os: 'web' }),
      isTablet: () => (reads++ === 0 ? isTablet : !isTablet),
    });
    // Has to be in place before the render, because the layout is computed from the window on
    // first use and then kept.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    await renderNavigator(
      createRouteTable().screen('signature', OVSignature).screen('form', paramsScreen('form')),
    );
    await act(async () => navigationRef.navigate('signature'));

    // When the user signs and saves
    const pad = await screen.findByTestId('signature.pad');
    await fireEvent.press(screen.getByTestId('signature.save'));
    await screen.findByTestId('screen.form');

    // Then the pad's shape and the image's turn follow the one decision taken first
    const shape = pad.props.style as { width: number; height: number };
    // The 1280 x 900 tablet gets a pad of 1200 by about 754; the 390 x 844 phone gets 310 by about
    // 493.
    expect(shape.width > shape.height).toBe(isTablet);
    await waitFor(() => expect(fakeSignaturePad().requests).toHaveLength(1));
    expect(fakeSignaturePad().requests[0]).toMatchObject({ width: 350, height: 220, rotation });
  });
});
