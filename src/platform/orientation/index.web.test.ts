/*
 * Runs the shared orientation contract on the port's default implementation.
 */
import { orientationContract } from './contract';
import { orientationPort } from './index';

orientationContract('the web orientation lock', () => {
  orientationPort.reset();
  return orientationPort.current();
});
