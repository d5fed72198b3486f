/*
 * Evaluates the app config on an empty base config and checks the update settings it yields, then
 * reads the certificate folder from disk. A wrong path or a missing certificate fails the test
 * just as a wrong setting does.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../../app.config';

const ROOT = join(__dirname, '../../..');

describe('script updates configuration', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it('installs only updates signed by the project key and made for this binary', () => {
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(config.updates).toMatchObject({
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
    const certificate = readFileSync(join(ROOT, 'certs/certificate.pem'), 'utf8');
    expect(certificate).toMatch(/^-----BEGIN CERTIFICATE-----/);
  });

  it('keeps no private key beside the certificate', () => {
    // Each entry is read as a file, so a subfolder in here would make the read throw.
    for (const name of readdirSync(join(ROOT, 'certs'))) {
      expect(readFileSync(join(ROOT, 'certs', name), 'utf8')).not.toContain('PRIVATE KEY');
    }
  });

  it('is off without an update address', () => {
    expect(config.updates?.enabled).toBe(false);
  });
});
