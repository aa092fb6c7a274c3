import { describe, expect, it } from 'vitest';
import { DEFAULTS, loadConfig } from '../src/config';

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: undefined,
      corsOrigins: [],
      demoUser: 'demo',
      demoPassword: 'Demo1234',
      testMode: false,
    });
    expect(config.dbPath).toBe(DEFAULTS.dbPath);
    expect(config.dbPath).toMatch(/server[/\\]data[/\\]/);
  });

  it.each([
    ['https://directory.example.org/rest', 'https://directory.example.org/rest/'],
    ['http://10.0.0.2:8080/rest/', 'http://10.0.0.2:8080/rest/'],
    ['/rest', '/rest/'],
    ['  ', undefined],
  ])('takes PUBLIC_URL %j as %j', (value, expected) => {
    expect(loadConfig({ PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  it.each([
    ['PUBLIC_URL', 'rest/'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    ['PORT', 'eighty'],
    ['PORT', '-1'],
    ['LOGIN_LIMIT_PER_USER', '0'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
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
});
