import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isOwnPrivateFolder, libraryEnv, missingLibraries, systemChromium } from './browser';

// Which browser the tests take, without starting one.

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'browser-lookup-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function file(rel: string, executable: boolean): string {
  const f = path.join(root, rel);
  mkdirSync(path.dirname(f), { recursive: true });
  writeFileSync(f, '#!/bin/sh\n');
  // chmod sets the mode exactly; a mode given when the file is created would be cut down by the
  // umask.
  chmodSync(f, executable ? 0o755 : 0o644);
  return f;
}

describe('the system browser', () => {
  test('CHROMIUM_PATH comes before a chromium on PATH', () => {
    const own = file('own/chrome-build', true);
    file('bin/chromium', true);
    expect(systemChromium({ CHROMIUM_PATH: own, PATH: path.join(root, 'bin') })).toEqual({
      executablePath: own,
      source: 'CHROMIUM_PATH',
    });
  });

  test('a CHROMIUM_PATH that names no executable is an error, not a silent fallback', () => {
    const plain = file('plain/chromium', false);
    expect(() => systemChromium({ CHROMIUM_PATH: path.join(root, 'missing') })).toThrow(
      /CHROMIUM_PATH .*missing/,
    );
    // This file exists but has mode 644, so the execute check refuses it as it does the missing
    // path.
    expect(() => systemChromium({ CHROMIUM_PATH: plain })).toThrow(/not an executable/);
  });

  test('PATH is searched in order, passing over files that cannot run and folders', () => {
    file('a/chromium', false);
    mkdirSync(path.join(root, 'b', 'chromium'), { recursive: true });
    const found = file('c/chromium-browser', true);
    file('d/chromium', true);
    // a holds a file without execute permission; b holds a folder, which passes the execute check
    // and is refused by isFile. The empty entry is kept empty, as joining it would name root
    // itself. c wins over d although its file has the second name looked for, because both names
    // are tried in one folder before the next.
    const PATH = ['a', 'b', '', 'c', 'd'].map((d) => (d ? path.join(root, d) : d)).join(':');
    expect(systemChromium({ PATH })).toEqual({ executablePath: found, source: 'PATH' });
  });

  test('none on PATH and no CHROMIUM_PATH: the packaged one is left to take', () => {
    file('e/google-chrome', true);
    expect(systemChromium({ PATH: path.join(root, 'e') })).toBeNull();
    expect(systemChromium({})).toBeNull();
  });
});

describe('the packaged browser’s libraries', () => {
  const ALL_FOUND = [
    '\tlinux-vdso.so.1 (0x00007ffd)',
    '\tlibnss3.so => /lib/x86_64-linux-gnu/libnss3.so (0x00007f09)',
    '\tlibc.so.6 => /lib/x86_64-linux-gnu/libc.so.6 (0x00007f08)',
  ].join('\n');
  const TWO_MISSING = [
    '\tlibnspr4.so => not found',
    '\tlibnss3.so => not found',
    '\tlibc.so.6 => /lib/x86_64-linux-gnu/libc.so.6 (0x00007f08)',
  ].join('\n');

  test('ldd’s missing names are read', () => {
    expect(missingLibraries(TWO_MISSING)).toEqual(['libnspr4.so', 'libnss3.so']);
    expect(missingLibraries(ALL_FOUND)).toEqual([]);
  });

  test.each([
    ['all found: the system’s own', ALL_FOUND, undefined, undefined],
    ['some missing: the packaged ones', TWO_MISSING, undefined, { LD_LIBRARY_PATH: '/p/lib' }],
    ['ldd cannot tell: the packaged ones', null, undefined, { LD_LIBRARY_PATH: '/p/lib' }],
    ['before a path already set', TWO_MISSING, '/opt/x', { LD_LIBRARY_PATH: '/p/lib:/opt/x' }],
  ])('%s', (_label, ldd, current, expected) => {
    // An undefined current path takes the parameter's default, LD_LIBRARY_PATH of the process, so
    // the rows expecting '/p/lib' alone need that variable unset or empty.
    expect(libraryEnv(ldd, '/p/lib', current)).toEqual(expected);
  });
});

describe('the folder the packaged browser is unpacked into', () => {
  test('is used only when it is a folder of this user that nobody else can change', () => {
    const own = path.join(root, 'own-folder');
    mkdirSync(own, { mode: 0o700 });
    chmodSync(own, 0o700);
    const uid = process.getuid?.();
    expect(isOwnPrivateFolder(own, uid)).toBe(true);
    // Any uid but the owner's plays the other user, so no second account is needed.
    expect(isOwnPrivateFolder(own, (uid ?? 0) + 1)).toBe(false);
    const shared = path.join(root, 'shared-folder');
    mkdirSync(shared);
    chmodSync(shared, 0o777);
    expect(isOwnPrivateFolder(shared, uid)).toBe(false);
    const link = path.join(root, 'linked-folder');
    symlinkSync(own, link);
    // lstat looks at the link itself, which is no directory, although the folder it points to
    // passed above.
    expect(isOwnPrivateFolder(link, uid)).toBe(false);
  });
});
