/*
 * Checks how the environment becomes settings: defaults, overrides and refused values. Each case
 * passes its own environment object, so variables set on the machine can't change a result.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to port 8080, ./data, demo off and the local front-end origins', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: resolve('data'),
      demo: false,
      corsOrigins: ['http://localhost:5173', 'http://localhost:8080'],
      trustProxy: false,
    });
  });

  // The second value is `demoByDefault`. It decides only while DEMO is unset: "0" with a default
  // of true still gives false.
  it.each([
    [{}, false, false],
    [{ DEMO: '1' }, false, true],
    [{}, true, true],
    [{ DEMO: '0' }, true, false],
  ])('with %j and demo by default %s, demo mode is %s', (env, byDefault, demo) => {
    expect(readSettings(env, byDefault).demo).toBe(demo);
  });

  it('reads the environment', () => {
    const env = {
      PORT: '9000',
      DATA_DIR: '/tmp/x',
      DEMO: 'off',
      CORS_ORIGINS: 'https://a.test, https://b.test',
    };
    expect(readSettings(env)).toMatchObject({
      port: 9000,
      dataDir: '/tmp/x',
      demo: false,
      corsOrigins: ['https://a.test', 'https://b.test'],
    });
  });

  // In turn: not a number, above 65535, and not one of the on/off words.
  it.each([{ PORT: 'eighty' }, { PORT: '70000' }, { DEMO: 'maybe' }])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
