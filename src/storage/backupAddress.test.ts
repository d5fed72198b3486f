import { isAllowedBackupAddress } from './backupAddress';

describe('isAllowedBackupAddress', () => {
  const base = 'https://files.example/bucket/';

  it.each([
    [`${base}backups/2024/1/42/7/2/abcUSER7AUTO.txt`, true],
    [`${base}backups/a%20b.txt?x=1`, true],
    [`${base}backups/x.txt#part`, true],
    ['https://FILES.example/bucket/backups/x.txt', true],
    ['https://files.example/other/backup.txt', false],
    ['https://files.example/bucketeer/backup.txt', false],
    ['https://files.example.evil/bucket/backup.txt', false],
    ['https://files.example:8443/bucket/backup.txt', false],
    ['https://files.example@evil.example/bucket/backup.txt', false],
    ['https://user:pass@files.example/bucket/backup.txt', false],
    ['http://files.example/bucket/backup.txt', false],
    ['//files.example/bucket/backup.txt', false],
    [`${base}../api/v1/ping`, false],
    [`${base}backups/%2E%2e/%2e%2e/x`, false],
    [`${base}backups/..%2f..%2fx`, false],
    [`${base}backups\\..\\x`, false],
    [`${base}.\t./api/v1/ping`, false],
    [`${base}.\n./api/v1/ping`, false],
    [`${base}.\r./x`, false],
    [`${base}backups/x.txt `, false],
    [` ${base}backups/x.txt`, false],
    [`${base}backups/\u0000x.txt`, false],
    [`${base}backups/\u00a0x.txt`, false],
    ['not an address', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedBackupAddress(url, base)).toBe(allowed);
  });

  it('allows nothing without a configured base address', () => {
    expect(isAllowedBackupAddress(`${base}x.txt`, '')).toBe(false);
  });

  it('takes the stored-file base address of the settings by default', () => {
    expect(isAllowedBackupAddress('http://127.0.0.1:8788/s3/ornivex-dev/backups/x.txt')).toBe(true);
    expect(isAllowedBackupAddress('http://127.0.0.1:8787/api/v1/ping')).toBe(false);
  });
});
