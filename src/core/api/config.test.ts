function baseUrlWith(extra: Record<string, unknown> | undefined): string {
  let url = '';
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    url = (require('./config') as typeof import('./config')).API_BASE_URL;
  });
  return url;
}

describe('API_BASE_URL', () => {
  test.each([
    [
      'an absolute build setting',
      { apiBaseUrl: 'https://api.example.org/api/v1' },
      'https://api.example.org/api/v1',
    ],
    [
      'a relative build setting: the page origin',
      { apiBaseUrl: '/api/v1' },
      `${window.location.origin}/api/v1`,
    ],
    ['no build setting: the page origin', undefined, `${window.location.origin}/api/v1`],
    [
      'a non-http setting is not taken',
      { apiBaseUrl: 'javascript:alert(1)' },
      `${window.location.origin}/api/v1`,
    ],
  ])('%s', (_label, extra, expected) => {
    expect(baseUrlWith(extra)).toBe(expected);
  });

  test('tests can point it elsewhere and back', () => {
    const config = require('./config') as typeof import('./config');
    const initial = config.API_BASE_URL;
    config.setApiBaseUrl('http://127.0.0.1:4000/api/v1');
    expect(config.API_BASE_URL).toBe('http://127.0.0.1:4000/api/v1');
    config.setApiBaseUrl(null);
    expect(config.API_BASE_URL).toBe(initial);
  });
});
