/*
 * Defines the network port with the NetInfo monitor as its implementation.
 */
import { definePort } from '../port';
import { netInfoNetwork } from './netInfoNetwork';
import type { Network } from './types';

export type { Network, NetworkListener, NetworkState } from './types';

export const networkPort = definePort<Network>(() => netInfoNetwork);
export const network = networkPort.port;
