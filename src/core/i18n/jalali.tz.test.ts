/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import path from 'path';

// A time zone is fixed when a process starts, so each zone runs the round trips in a child
// Node process of its own, started with TZ set.
const MODULE = path.join(__dirname, 'jalali.ts');

const CHILD = `
const J = require(${JSON.stringify(MODULE)});
const bad = [];
let checked = 0;
function check(gy, gm, gd) {
  checked++;
  const ms = J.dateToMs(gy, gm, gd);
  const d = new Date(ms);
  const back = J.msToGregorian(ms);
  if (back.gy !== gy || back.gm !== gm || back.gd !== gd || d.getHours() !== 12 || d.getMinutes() !== 0) {
    bad.push([gy, gm, gd, d.toString()]);
  }
  const j = J.toJalali(gy, gm, gd);
  const g = J.toGregorian(j.jy, j.jm, j.jd);
  if (gy >= 622 && (g.gy !== gy || g.gm !== gm || g.gd !== gd)) bad.push(['jalali', gy, gm, gd]);
}
// Every day from 1900 to 2100, where daylight saving rules change most, then early years.
for (let day = J.g2d(1900, 1, 1); day <= J.g2d(2100, 12, 31); day++) {
  const g = J.d2g(day);
  check(g.gy, g.gm, g.gd);
}
for (const gy of [1, 2, 50, 99, 100, 622, 1582, 3799]) for (const gm of [1, 2, 3, 10, 12]) check(gy, gm, 1);
console.log(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, checked, bad: bad.slice(0, 5) }));
`;

function runIn(tz: string): { zone: string; checked: number; bad: unknown[] } {
  const out = execFileSync(process.execPath, ['-r', 'tsx/cjs', '-e', CHILD], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop() as string);
}

type Day = [number, number, number];

test.each<[string, Day[]]>([
  ['UTC', []],
  // Iran kept daylight saving until 2022, with the change at midnight.
  ['Asia/Tehran', []],
  ['America/New_York', []],
  ['Europe/London', []],
  // Half-hour daylight saving.
  ['Australia/Lord_Howe', []],
  // Daylight saving that began at midnight, so some dates had no midnight.
  ['America/Sao_Paulo', []],
  // The far ends of the clock; Kiribati skipped 31 December 1994 when it crossed the date line,
  // so that date has no local noon there.
  ['Pacific/Kiritimati', [[1994, 12, 31]]],
  ['Pacific/Pago_Pago', []],
])('in %s a date gives local noon and reads back as the same date', (tz, skipped) => {
  const result = runIn(tz);
  expect(result.zone).toBe(tz);
  expect(result.checked).toBeGreaterThan(73000);
  expect(result.bad.map((b) => (b as unknown[]).slice(0, 3))).toEqual(skipped);
});
