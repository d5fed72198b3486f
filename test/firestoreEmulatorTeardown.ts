/*
 * Hands the setup module's tearDown on as this module's default export.
 */
import { tearDown } from './firestoreEmulatorSetup';

export default tearDown;
