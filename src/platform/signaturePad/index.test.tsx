/*
 * Checks the device version of toImage with the image manipulator mocked, so no picture is really
 * processed. Each row gives a rotation and the exact list of actions expected for it. The test
 * resets the port, takes its current pad, and compares both the returned address and the arguments
 * the manipulator received.
 */
import * as Manipulator from 'expo-image-manipulator';

import { signaturePadPort } from './index';

// The code under test reads SaveFormat.PNG as well as calling manipulateAsync, so the mock has to
// provide both.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const manipulate = Manipulator.manipulateAsync as jest.MockedFunction<
  typeof Manipulator.manipulateAsync
>;

describe('the device signature image', () => {
  // For -90 the rotate action must come first: resizing before the turn would leave an image of
  // 220 x 350. For 0 no rotate action is sent at all.
  it.each([
    [-90, [{ rotate: -90 }, { resize: { width: 350, height: 220 } }]],
    [0, [{ resize: { width: 350, height: 220 } }]],
  ] as const)('turns by %d before stretching to 350 x 220, as a PNG', async (rotation, actions) => {
    manipulate.mockResolvedValue({ uri: 'file:///caches/out.png', width: 350, height: 220 });
    signaturePadPort.reset();

    const uri = await signaturePadPort
      .current()
      .toImage('/caches/signature/pad.png', { width: 350, height: 220, rotation });

    expect(uri).toBe('file:///caches/out.png');
    expect(manipulate).toHaveBeenLastCalledWith('file:///caches/signature/pad.png', actions, {
      compress: 0.6,
      format: Manipulator.SaveFormat.PNG,
    });
  });
});
