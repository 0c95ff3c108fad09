/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, startTestService } from '../testing';
import { PEDIATRIC_DATASET } from '../fixtures/pediatricDataset';
import {
  checkPediatricDataset,
  readPediatricDataset,
} from '../../src/calculators/pediatric/dataset';
import { calculate } from '../../src/calculators/pediatric/engine/pedsDose';
import type { PediatricInput } from '../../src/calculators/pediatric/engine/types';

let service: RunningService;

/** Every number in a result, however deep. */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbersIn);
  return [];
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function token(): Promise<string> {
  const res = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username: 'sara', password: 'sara-pass-1' },
    headers: { 'X-Device-ID': 'pediatric-test' },
  });
  return res.body.access_token;
}

test('the dataset is served at the tool slug, and the app accepts it whole', async () => {
  const res = await callService(service, 'GET', '/calculators/pediatric-dose/', {
    token: await token(),
  });
  expect(res.status).toBe(200);
  const dataset = readPediatricDataset(res.body);
  expect(dataset.drugs.length).toBeGreaterThanOrEqual(12);
  expect(checkPediatricDataset(dataset).leftOut).toEqual([]);
});

test('the dataset needs a signed-in user', async () => {
  const res = await callService<{ code: string }>(service, 'GET', '/calculators/pediatric-dose/');
  expect(res.status).toBe(401);
});

// Every drug over a grid of patients: no dataset fault, no question left unasked, and every
// amount offered stays within the dose it was made from.
describe('the sample dataset over a grid of patients', () => {
  const days = [
    1, 3, 7, 10, 20, 28, 30, 45, 60, 100, 200, 365, 730, 1100, 1826, 2200, 2922, 4000, 4383, 5479,
    6500,
  ];
  const typicalKg = (d: number) => (d < 30 ? 3.3 : d < 365 ? 3.3 + d / 60 : 9 + (d / 365) * 2.6);
  const patients: PediatricInput[] = [];
  for (const d of days) {
    for (const factor of [0.35, 1, 1.8]) {
      const weightKg = Math.min(200, Math.round(typicalKg(d) * factor * 10) / 10);
      const base = { ageValue: d, ageUnit: 'day', weightKg };
      if (d < 154) for (const gaWeeks of [23, 27, 31, 36, 40]) patients.push({ ...base, gaWeeks });
      else patients.push(base);
    }
  }
  const eps = 1e-9;

  test.each(PEDIATRIC_DATASET.drugs.map((d) => [d.id, d] as const))('%s', (_, drug) => {
    for (const input of patients) {
      const result = calculate(drug, input);
      expect({ input, errors: result.errors }).toEqual({ input, errors: [] });
      for (const regimen of result.regimens) {
        for (const option of regimen.results) {
          expect(numbersIn(option).filter((x) => !Number.isFinite(x))).toEqual([]);
          for (const p of option.products) {
            if (!p.ok || !p.amount) continue;
            expect(p.amount[0]).toBeLessThanOrEqual(p.amount[1] + eps);
            expect(p.amount[0]).toBeGreaterThan(0);
            if (p.mg && !p.mgOnly && option.mgPerDose && p.rounded) {
              // A single dose taken to the nearest step: within 5%, and never over a cap met.
              const dose = option.mgPerDose[0];
              expect(option.mgPerDose[1]).toBeCloseTo(dose, 9);
              expect(Math.abs(p.mg[0] - dose)).toBeLessThanOrEqual(0.05 * dose + 1e-6);
              if (option.capped.length) expect(p.mg[1]).toBeLessThanOrEqual(dose + 1e-6);
            } else if (p.mg && !p.mgOnly && option.mgPerDose) {
              expect(p.mg[0]).toBeGreaterThanOrEqual(option.mgPerDose[0] - 1e-6);
              expect(p.mg[1]).toBeLessThanOrEqual(option.mgPerDose[1] + 1e-6);
            }
            for (const c of p.components ?? []) {
              expect(c.mgAtVolume[0]).toBeGreaterThanOrEqual(c.mgPerDose[0] - 1e-6);
              expect(c.mgAtVolume[1]).toBeLessThanOrEqual(c.mgPerDose[1] + 1e-6);
            }
            // The most administrations allowed of the amount shown never pass the daily cap.
            const count = option.combo ? option.maxDosesPerDay : p.maxDosesPerDay;
            if (count !== undefined && p.dailyMaxUnits !== undefined)
              expect(count * p.amount[0]).toBeLessThanOrEqual(p.dailyMaxUnits + 1e-6);
            if (!option.combo && option.maxDosesPerDay !== undefined)
              expect(p.maxDosesPerDay).toBeLessThanOrEqual(option.maxDosesPerDay);
          }
        }
      }
    }
  });
});
