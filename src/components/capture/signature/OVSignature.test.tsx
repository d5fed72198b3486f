import { act, screen } from '@testing-library/react-native';

import { renderNavigator } from '../../../../test/renderNavigator';
import { createRouteTable } from '../../../app/navigation/routeTable';
import { deviceInfoPort } from '../../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../../platform/deviceInfo/fake';
import type { DeviceOs } from '../../../platform/deviceInfo/types';
import { navigationRef } from '../../../services/navigation/navigationRef';
import { computePadSize, OVSignature } from './OVSignature';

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
    await screen.findByTestId('signature.screen');
    expect(screen.queryByTestId('signature.guide') !== null).toBe(shows);
    expect(screen.getByTestId('signature.save')).toBeTruthy();
  });
});
