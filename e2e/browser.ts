import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const ARTIFACTS = path.resolve(__dirname, '..', 'e2e-artifacts');

// Where the browser comes from, in this order: CHROMIUM_PATH, a Chromium on PATH, else the one
// packaged in a dev dependency, so that `npm ci && npm test` needs nothing installed first.
// The system browser comes first because it is the current one, which figures are measured with.

export type BrowserSource = 'CHROMIUM_PATH' | 'PATH' | 'packaged';

export interface FoundBrowser {
  executablePath: string;
  source: BrowserSource;
  /** The environment the browser is started with, when it needs more than ours. */
  env?: Record<string, string>;
}

const PATH_NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium on PATH, else null. */
export function systemChromium(
  env: Record<string, string | undefined> = process.env,
): FoundBrowser | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutableFile(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is ${fromEnv}, which is not an executable file`);
    }
    return { executablePath: fromEnv, source: 'CHROMIUM_PATH' };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of PATH_NAMES) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return { executablePath: file, source: 'PATH' };
    }
  }
  return null;
}

const PACKAGE = '@sparticuz/chromium';

interface Packaged {
  executablePath(input?: string): Promise<string>;
}

function packageDir(): string {
  // The package's exports name no package.json: go up from its entry (build/cjs/index.cjs).
  return path.resolve(path.dirname(require.resolve(PACKAGE)), '..', '..');
}

/** The libraries that an `ldd` listing reports as not found. */
export function missingLibraries(lddOutput: string): string[] {
  return lddOutput
    .split('\n')
    .map((l) => /^\s*(\S+)\s+=>\s+not found/.exec(l)?.[1])
    .filter((name): name is string => name !== undefined);
}

/**
 * Whether a folder under the shared temporary folder is one this user made and only this user
 * can change: another user's folder there could hold any program under the browser's name.
 */
export function isOwnPrivateFolder(
  folder: string,
  uid: number | undefined = process.getuid?.(),
): boolean {
  const st = lstatSync(folder);
  return st.isDirectory() && (uid === undefined || st.uid === uid) && (st.mode & 0o022) === 0;
}

/**
 * Extracts the packaged Chromium once into a folder of its own under the temporary folder,
 * named by version and user, and gives its binary. The extraction goes to a fresh private folder
 * that is renamed into place when complete, so another process never starts a half-written
 * browser.
 */
async function packagedChromium(): Promise<FoundBrowser> {
  const dir = packageDir();
  const version = (
    JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const home = path.join(os.tmpdir(), `packaged-chromium-${version}-${process.getuid?.() ?? 0}`);
  const binary = path.join(home, 'chromium');
  if (existsSync(home) && !isOwnPrivateFolder(home)) {
    throw new Error(
      `${home} is not a private folder of this user: remove it, or set CHROMIUM_PATH`,
    );
  }
  if (!existsSync(path.join(home, 'complete'))) {
    const work = mkdtempSync(`${home}.`);
    try {
      const loaded = require(PACKAGE) as Packaged | { default: Packaged };
      const packaged = 'default' in loaded ? loaded.default : loaded;
      // The package extracts into the temporary folder; pointed at ours for this call. It reads
      // the folder before its first await, so only this call sees the change.
      const saved = process.env.TMPDIR;
      process.env.TMPDIR = work;
      let extracted: Promise<string>;
      try {
        extracted = packaged.executablePath(path.join(dir, 'bin'));
      } finally {
        if (saved === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = saved;
      }
      if ((await extracted) !== path.join(work, 'chromium')) {
        throw new Error(`${PACKAGE} extracted its browser elsewhere than ${work}`);
      }
      // The libraries it links beyond the C library (NSS, NSPR, expat) come in the package too,
      // for systems that lack them.
      const tar = spawnSync('tar', ['-x', '-C', work], {
        input: brotliDecompressSync(readFileSync(path.join(dir, 'bin', 'al2023.tar.br'))),
      });
      if (tar.status !== 0)
        throw new Error(`could not unpack the browser's libraries: ${tar.stderr}`);
      writeFileSync(path.join(work, 'complete'), version);
      try {
        renameSync(work, home);
      } catch (e) {
        // Another process put its copy in place first; use that one.
        if (!existsSync(path.join(home, 'complete'))) throw e;
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  const ldd = spawnSync('ldd', [binary], { encoding: 'utf8' });
  const env = libraryEnv(ldd.status === 0 ? ldd.stdout : null, path.join(home, 'lib'));
  return { executablePath: binary, source: 'packaged', ...(env ? { env } : {}) };
}

/**
 * The packaged libraries go on the library path when `ldd` finds one missing, or cannot tell
 * (null); the system's own are used where it has them all.
 */
export function libraryEnv(
  lddOutput: string | null,
  libs: string,
  current = process.env.LD_LIBRARY_PATH,
): Record<string, string> | undefined {
  if (lddOutput !== null && missingLibraries(lddOutput).length === 0) return undefined;
  return { LD_LIBRARY_PATH: current ? `${libs}${path.delimiter}${current}` : libs };
}

let found: Promise<FoundBrowser> | null = null;

/** The browser the tests and benchmarks use (see the order above); looked up once a process. */
export function findBrowser(): Promise<FoundBrowser> {
  found ??= (async () => systemChromium() ?? (await packagedChromium()))();
  return found;
}

/** One line on which browser is used and why. */
export function describeBrowser(b: FoundBrowser): string {
  const version = spawnSync(b.executablePath, ['--version'], {
    encoding: 'utf8',
    env: { ...process.env, ...b.env },
  });
  const name = version.status === 0 ? version.stdout.trim().split('\n')[0] : 'Chromium';
  const why = {
    CHROMIUM_PATH: 'from CHROMIUM_PATH',
    PATH: 'found on PATH',
    packaged: `packaged in ${PACKAGE}: no CHROMIUM_PATH and no chromium on PATH`,
  }[b.source];
  return `Browser: ${name} at ${b.executablePath} (${why})`;
}

// Only what the tests need. The packaged browser comes with flags of its own for serverless
// hosts; none of them is used: --disable-web-security would let a sandboxed frame read its
// parent (which the reader tests check it cannot), and --single-process makes a busy machine's
// runs flaky.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let told = false;

export async function launch(): Promise<Browser> {
  const b = await findBrowser();
  // Browser tests print it once at their start (scripts/e2e.mjs); a benchmark does here.
  if (!told && process.env.JEST_WORKER_ID === undefined) {
    told = true;
    console.log(describeBrowser(b));
  }
  const args = [...ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: b.executablePath,
    headless: true,
    args,
    ...(b.env ? { env: { ...process.env, ...b.env } } : {}),
  });
}

/** A phone-sized context. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Test-mode control of the local service. */
export async function serviceControl(
  pathname: string,
  method = 'POST',
  body?: unknown,
): Promise<unknown> {
  const r = await fetch(`${BASE_URL}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * One browser for a test file, launched before its tests and closed after them with every
 * context handed to `keep`.
 */
export function browserForFile(): {
  browser: () => Browser;
  keep: (ctx: BrowserContext) => void;
} {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const ctx of contexts) await ctx.close();
    await browser?.close();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('the browser is launched before the tests');
      return browser;
    },
    keep: (ctx) => {
      contexts.push(ctx);
    },
  };
}
