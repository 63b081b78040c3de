/*
 * Checks how the two base URLs follow from the build's variables and the page's origin.
 */
import { describe, expect, it } from 'vitest';
import { baseUrls } from './store';

describe('baseUrls', () => {
  // An empty variable falls back like an unset one. The bucket URL loses its trailing slash, since
  // callers join keys with `/`.
  it.each([
    [{}, 'http://localhost:8510/api.php/client', 'http://localhost:8510/oss'],
    [
      { VITE_API_BASE_URL: '', VITE_OSS_BASE_URL: '' },
      'http://localhost:8510/api.php/client',
      'http://localhost:8510/oss',
    ],
    [
      {
        VITE_API_BASE_URL: 'https://api.example.test/api.php/client',
        VITE_OSS_BASE_URL: 'https://cdn.example.test/oss/',
      },
      'https://api.example.test/api.php/client',
      'https://cdn.example.test/oss',
    ],
  ])('%j on a page of http://localhost:8510', (env, apiBaseUrl, ossBaseUrl) => {
    expect(baseUrls(env, 'http://localhost:8510')).toEqual({ apiBaseUrl, ossBaseUrl });
  });
});
