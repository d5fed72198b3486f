/*
 * Holds the fake camera to the same contract as other cameras.
 */
import { cameraContract } from './contract';
import { createFakeCamera } from './fake';

cameraContract('the fake camera', createFakeCamera);
