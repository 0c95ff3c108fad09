import { appVersionOf, versionCodeOf } from './version';

describe('versionCodeOf', () => {
  test.each([
    ['0.0.0', 0],
    ['1.4.2', 10402],
    ['2.10', 21000],
    ['1.2.3-beta', 10203],
    ['1.2.3.4', 10203],
    ['1.100.0', 20000],
    ['2.0.0', 20000],
    ['', 0],
    ['v1.2.3', 203],
    ['1.x.3', 10003],
    ['-1.2.3', 203],
    ['10', 100000],
  ])('%j gives %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });
});

describe('appVersionOf', () => {
  test.each([
    ['1.4.2', '1.4.2'],
    [null, '0.0.0'],
    [undefined, '0.0.0'],
    ['', '0.0.0'],
    ['  ', '0.0.0'],
  ])('%j gives %j', (configured, version) => {
    expect(appVersionOf(configured)).toBe(version);
  });
});
