/*
 * Checks how the emulator module reads its settings: addresses are parsed case by case, and the
 * start function gets hand-made environment objects that make it reject before it spawns an
 * emulator.
 */
import { parseEmulatorAddress, startFirestoreEmulator } from './firestoreEmulator';

describe('the Cloud Firestore emulator of the stand-in', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9', { host: 'localhost', port: 9 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
    ['http://127.0.0.1:8080', null],
  ])('reads the address %s', (text, expected) => {
    // 70000 fits the pattern's five digits and is turned down by the range check, while the http
    // form already fails the pattern, whose host part allows no colon or slash.
    expect(parseEmulatorAddress(text)).toEqual(expected);
  });

  it('says in one line what to install when the emulator is missing, and starts nothing', async () => {
    // Java is probed before the jar, so the jar is named as the reason only where `java -version`
    // succeeds.
    const failure = startFirestoreEmulator({ FIRESTORE_EMULATOR_JAR: '/nowhere/emulator.jar' });

    await expect(failure).rejects.toThrow(
      /^The Cloud Firestore emulator cannot run here: the emulator jar is missing \(\/nowhere\/emulator\.jar\)\. .*google-cloud-cli-firestore-emulator.*Firebase CLI.*FIRESTORE_EMULATOR_HOST=127\.0\.0\.1:PORT/,
    );
  });

  it('refuses a setting that names no address rather than start another emulator', async () => {
    await expect(startFirestoreEmulator({ FIRESTORE_EMULATOR_HOST: 'nowhere' })).rejects.toThrow(
      'FIRESTORE_EMULATOR_HOST=nowhere is not "host:port".',
    );
  });
});
