import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';

const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: undefined,
      corsOrigins: [],
      demoUser: 'demo',
      demoPassword: undefined,
      testMode: false,
      trustProxy: false,
      tokenIdleDays: 30,
      tokenMaxDays: 180,
      readsPerMinute: 300,
    });
    // The database file of the checkout, whatever the directory the service starts in.
    expect(config.dbPath).toBe(join(REPO_ROOT, 'server', 'data', 'directory.sqlite'));
  });

  it.each([
    ['an absolute path as given', '/var/lib/directory/members.db', '/var/lib/directory/members.db'],
    [
      'a relative path from the working directory',
      'data/members.db',
      join(process.cwd(), 'data', 'members.db'),
    ],
    ['an empty setting as the default', '', join(REPO_ROOT, 'server', 'data', 'directory.sqlite')],
  ])('takes DB_PATH: %s', (_case, value, expected) => {
    expect(loadConfig({ DB_PATH: value }).dbPath).toBe(expected);
  });

  it.each([
    ['https://directory.example.org/rest', 'https://directory.example.org/rest/'],
    ['http://10.0.0.2:8080/rest/', 'http://10.0.0.2:8080/rest/'],
    ['/rest', '/rest/'],
    ['  /api/rest  ', '/api/rest/'],
    ['  ', undefined],
  ])('takes PUBLIC_URL %j as %j', (value, expected) => {
    expect(loadConfig({ PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  it.each([
    ['PUBLIC_URL', 'rest/'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    // Another host, not a path of this one.
    ['PUBLIC_URL', '//other.example/rest/'],
    ['PUBLIC_URL', '/\\other.example/rest/'],
    ['PUBLIC_URL', 'https://'],
    ['PUBLIC_URL', 'https://directory.example.org/rest?v=2'],
    ['PUBLIC_URL', '/rest/#app'],
    // Handed out to every client by the dispatcher.
    ['PUBLIC_URL', 'https://operator@directory.example.org/rest/'],
    ['PORT', 'eighty'],
    ['PORT', '-1'],
    ['PORT', '0x50'],
    ['PORT', '8.0'],
    ['PORT', '+80'],
    // Beyond the last TCP port: refused here, not by the listen call after the database is made.
    ['PORT', '65536'],
    ['PORT', '70000'],
    ['REQUEST_TIMEOUT_MS', '1e4'],
    ['MAX_CONNECTIONS', '0b11111111'],
    ['TOKEN_IDLE_DAYS', '8.5'],
    ['LOGIN_LIMIT_PER_USER', '0'],
    ['TRUST_PROXY', 'yes please'],
    // Addresses that the proxy check would refuse only once the database is open, without naming the setting.
    ['TRUST_PROXY', '10.0.0.300'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'fd00::/129'],
    ['TRUST_PROXY', '10.0.0.0/0'],
    ['TRUST_PROXY', '10.0.0.0/255.0.255.0'],
    ['TRUST_PROXY', '10.0.0.1,'],
    ['TRUST_PROXY', 'cafe'],
    ['READS_PER_MINUTE', '0'],
    ['CONNECTIONS_PER_ADDRESS', '0'],
    ['MEMBER_READS_PER_HOUR', '6e2'],
    ['MEMBER_LOGINS_PER_HOUR', '0'],
    ['HASH_THREADS', '0'],
    ['HASH_THREADS', '65'],
    ['HASH_QUEUE', '-1'],
    // Digits that a double cannot hold would be rounded to another number.
    ['READS_PER_MINUTE', '9007199254740993'],
    ['TOKEN_MAX_DAYS', '99999999999999999999'],
    ['TRUST_PROXY', '9007199254740993'],
    ['CORS_ORIGINS', 'https://app.example.org/'],
    ['CORS_ORIGINS', 'https://a.example, https://app.example.org/directory'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'app.example.org'],
    // Refused by the logger or the listen call only once the database is made.
    ['LOG_LEVEL', 'verbose'],
    ['HOST', '[::1]'],
    ['HOST', 'my host'],
    ['HOST', 'http://0.0.0.0'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('refuses a PUBLIC_URL holding a password, and does not repeat the password', () => {
    const start = () => loadConfig({ PUBLIC_URL: 'https://operator:s3cret@directory.example.org/rest/' });
    expect(start).toThrow('PUBLIC_URL');
    expect(start).not.toThrow('s3cret');
  });

  it.each([
    ['PORT', ' 8081 ', 'port', 8081],
    ['PORT', '0', 'port', 0],
    ['PORT', '65535', 'port', 65535],
    ['READS_PER_MINUTE', '0300', 'readsPerMinute', 300],
    ['REQUEST_TIMEOUT_MS', '100', 'requestTimeoutMs', 100],
    ['MAX_CONNECTIONS', '9007199254740991', 'maxConnections', Number.MAX_SAFE_INTEGER],
    ['CONNECTIONS_PER_ADDRESS', '20', 'connectionsPerAddress', 20],
    ['MEMBER_READS_PER_HOUR', '1200', 'memberReadsPerHour', 1200],
    ['MEMBER_LOGINS_PER_HOUR', '5', 'memberLoginsPerHour', 5],
    ['HASH_THREADS', '2', 'hashThreads', 2],
    ['HASH_QUEUE', '0', 'hashQueue', 0],
  ] as const)('takes %s=%j as a number', (name, value, key, expected) => {
    expect(loadConfig({ [name]: value })[key]).toBe(expected);
  });

  it.each([
    ['LOG_LEVEL', 'WARN', 'logLevel', 'warn'],
    ['LOG_LEVEL', ' silent ', 'logLevel', 'silent'],
    ['HOST', '::', 'host', '::'],
    ['HOST', ' 0.0.0.0 ', 'host', '0.0.0.0'],
    ['HOST', 'directory-1.internal', 'host', 'directory-1.internal'],
  ] as const)('takes %s=%j as %j', (name, value, key, expected) => {
    expect(loadConfig({ [name]: value })[key]).toBe(expected);
  });

  it('reads the list of CORS origins and the test mode switch', () => {
    const config = loadConfig({
      CORS_ORIGINS: ' https://a.example , ,http://b.example:5173',
      TEST_MODE: '1',
    });
    expect(config.corsOrigins).toEqual(['https://a.example', 'http://b.example:5173']);
    expect(config.testMode).toBe(true);
    expect(loadConfig({ TEST_MODE: '0' }).testMode).toBe(false);
  });

  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1, 10.0.0.0/8'],
    ['fd00::/8, 192.168.0.0/255.255.0.0', 'fd00::/8, 192.168.0.0/255.255.0.0'],
  ])('takes TRUST_PROXY %j as %j', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });
});
