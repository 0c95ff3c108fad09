import { ApiError } from '@/core/api/ApiError';
import { calculatorsApi } from '@/calculators/api';
import { fetchPediatricDataset } from './api';
import {
  DRUG_NAMES_FA,
  EMPTY_DATASET,
  INCOMPATIBLE_DATASET,
  MALFORMED_DATASET,
  PEDIATRIC_ENGINE_SHA256,
  PediatricDatasetVersionError,
  checkPediatricDataset,
  drugNameFa,
  isCompatibleDataset,
  readPediatricDataset,
} from './dataset';
import { calculate } from './engine/pedsDose';
import type { PediatricDataset } from './engine/types';

jest.mock('@/calculators/api', () => ({ calculatorsApi: { detail: jest.fn() } }));
const detail = calculatorsApi.detail as jest.Mock;

const digest = PEDIATRIC_ENGINE_SHA256;
const flipped = (digest[0] === 'a' ? 'b' : 'a') + digest.slice(1);

function drug(fields: Record<string, unknown> = {}) {
  return {
    id: 'd1',
    name: 'Drug one',
    source: { title: 'Topic', contentId: 'c1' },
    products: {
      ok: { label: 'Syrup 100 mg/5 mL', strength: 100, per: 5, perUnit: 'mL' },
    },
    regimens: [
      {
        id: 'r1',
        indication: 'Use',
        population: 'Children',
        dose: { min: 10, perKg: true },
        freq: ['q8h'],
        products: ['ok'],
      },
    ],
    ...fields,
  };
}

const dataset = (...drugs: unknown[]) =>
  ({ schema_version: 1, engine_sha256: digest, drugs }) as unknown as PediatricDataset;

describe('compatibility', () => {
  test.each<[string, unknown, boolean]>([
    ['schema 1 and this digest', { schema_version: 1, engine_sha256: digest }, true],
    ['schema 2', { schema_version: 2, engine_sha256: digest }, false],
    ['schema as the text "1"', { schema_version: '1', engine_sha256: digest }, false],
    ['the digest in upper case', { schema_version: 1, engine_sha256: digest.toUpperCase() }, false],
    ['a digest one character off', { schema_version: 1, engine_sha256: flipped }, false],
    ['no digest', { schema_version: 1 }, false],
    ['no body', null, false],
    ['a list', [1], false],
  ])('%s: %p', (_, body, compatible) => {
    expect(isCompatibleDataset(body)).toBe(compatible);
  });

  test('the digest is 64 lower-case hexadecimal characters', () => {
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each<[string, unknown]>([
    ['schema 2', { schema_version: 2, engine_sha256: digest, drugs: [drug()] }],
    ['schema "1"', { schema_version: '1', engine_sha256: digest, drugs: [drug()] }],
    ['an upper-case digest', { schema_version: 1, engine_sha256: digest.toUpperCase(), drugs: [] }],
  ])('%s is refused with the version error, before anything else', (_, body) => {
    let error: unknown;
    try {
      readPediatricDataset(body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PediatricDatasetVersionError);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(INCOMPATIBLE_DATASET);
    expect((error as Error).name).toBe('PediatricDatasetVersionError');
  });

  // A reply that is not a stamped dataset is a damaged download (Retry), never a request to
  // update the app: only a dataset that names another schema or another engine is.
  test.each<[string, unknown]>([
    ['no body', null],
    ['a text (a garbled reply)', '{"schema_version":1,"engine_sha'],
    ['a page of HTML', '<html><body>Bad gateway</body></html>'],
    ['a list', [drug()]],
    ['a number', 1],
    ['an empty record', {}],
    ['no schema', { engine_sha256: digest, drugs: [drug()] }],
    ['a schema that is not a number or text', { schema_version: true, engine_sha256: digest }],
    ['schema 1 without a digest', { schema_version: 1, drugs: [drug()] }],
    ['schema 1 with an empty digest', { schema_version: 1, engine_sha256: '', drugs: [drug()] }],
    ['schema 1 with a digest that is no digest', { schema_version: 1, engine_sha256: 42 }],
    ['schema 1 with a cut digest', { schema_version: 1, engine_sha256: digest.slice(0, 20) }],
  ])('%s is a malformed dataset, not a version error', (_, body) => {
    let error: unknown;
    try {
      readPediatricDataset(body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PediatricDatasetVersionError);
    expect((error as Error).message).toBe(MALFORMED_DATASET);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
    ['not a list', { d1: drug() }],
  ])('drugs %s: an empty dataset, not a version error', (_, drugs) => {
    const body = { schema_version: 1, engine_sha256: digest, drugs };
    expect(() => readPediatricDataset(body)).toThrow(EMPTY_DATASET);
    try {
      readPediatricDataset(body);
    } catch (e) {
      expect(e).not.toBeInstanceOf(PediatricDatasetVersionError);
    }
  });
});

describe('the check at load', () => {
  test('a sound drug passes unchanged in content', () => {
    const { dataset: out, leftOut } = checkPediatricDataset(dataset(drug()));
    expect(leftOut).toEqual([]);
    expect(out.drugs[0]).toEqual(drug());
  });

  test.each<[string, Record<string, unknown>]>([
    ['a strength of 0', { label: 'x', strength: 0, perUnit: 'mL' }],
    ['no strength', { label: 'x', per: 5, perUnit: 'mL' }],
    ['a strength as text', { label: 'x', strength: '100', perUnit: 'mL' }],
    ['a negative per', { label: 'x', strength: 100, per: -5, perUnit: 'mL' }],
    ['a step of 0', { label: 'x', strength: 100, per: 5, perUnit: 'mL', step: 0 }],
    ['a negative step', { label: 'x', strength: 100, per: 5, perUnit: 'mL', step: -0.1 }],
    ['no unit', { label: 'x', strength: 100, per: 5 }],
    [
      'a component of strength 0',
      { label: 'x', perUnit: 'mL', components: { a: { strength: 0, per: 5 } } },
    ],
    ['a component without per', { label: 'x', perUnit: 'mL', components: { a: { strength: 5 } } }],
    ['no label', { strength: 100, per: 5, perUnit: 'mL' }],
  ])('a preparation with %s is left out and its regimens no longer offer it', (_, bad) => {
    const body = dataset(
      drug({
        products: { ok: drug().products.ok, bad },
        regimens: [{ ...drug().regimens[0], products: ['bad', 'ok'] }],
      }),
    );
    const { dataset: out, leftOut } = checkPediatricDataset(body);
    const d = out.drugs[0]!;
    expect(Object.keys(d.products)).toEqual(['ok']);
    expect(d.regimens[0]!.products).toEqual(['ok']);
    expect(leftOut).toEqual([
      expect.objectContaining({ drugId: 'd1', kind: 'product', id: 'bad' }),
    ]);
    // The engine then runs the drug without tripping over the removed id.
    expect(
      calculate(d, { ageValue: 3, weightKg: 14 }).regimens[0]!.results[0]!.products,
    ).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an mg-only inhaler without strength', { label: 'MDI', mgOnly: true, doseUnit: 'puffs' }],
    [
      'an unverified tablet without strength',
      { label: 'T', perUnit: 'tablet', verificationStatus: 'unverified' },
    ],
    ['a per of 0 (taken as 1)', { label: 'D', strength: 100, per: 0, perUnit: 'mL' }],
    [
      'null fields, read as absent',
      { label: 'S', strength: 100, per: 5, perUnit: 'mL', step: null, half: null },
    ],
  ])('%s is kept', (_, product) => {
    const body = dataset(drug({ products: { ok: drug().products.ok, p: product } }));
    expect(checkPediatricDataset(body).leftOut).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a dose min above its max', { dose: { min: 20, max: 10, perKg: true } }],
    ['no dose', { dose: undefined }],
    ['a negative per-dose limit', { max: { perDose: -1 } }],
    ['a negative per-kg dose limit', { max: { perKgDose: -15 } }],
    ['a per-kg dose limit as text', { max: { perKgDose: '15' } }],
    [
      'a component count as text',
      { components: [{ name: 'a', dose: { min: 3 }, maxDosesPerDay: 'five' }] },
    ],
    [
      'a stage whose overlay inverts the range',
      { dose: { min: 5, max: 10 }, stages: [{ label: 'S', dose: { min: 12 } }] },
    ],
    [
      'a component dose min above its max',
      { components: [{ name: 'a', dose: { min: 3, max: 2 } }] },
    ],
    ['an id that is not text', { id: 7 }],
  ])('a regimen with %s is left out', (_, change) => {
    const good = drug().regimens[0]!;
    const body = dataset(drug({ regimens: [{ ...good, id: 'bad', ...change }, good] }));
    const { dataset: out, leftOut } = checkPediatricDataset(body);
    expect(out.drugs[0]!.regimens.map((r) => r.id)).toEqual(['r1']);
    expect(leftOut).toEqual([expect.objectContaining({ kind: 'regimen' })]);
  });

  test('a per-kg dose limit and a component count pass the check and reach the engine', () => {
    const regimen = { ...drug().regimens[0]!, max: { perKgDose: 5 } };
    const { dataset: out, leftOut } = checkPediatricDataset(dataset(drug({ regimens: [regimen] })));
    expect(leftOut).toEqual([]);
    // 10 mg/kg for 30 kg, held at 5 mg/kg: 150 mg.
    const option = calculate(out.drugs[0]!, { ageValue: 8, weightKg: 30 }).regimens[0]!.results[0]!;
    expect(option).toMatchObject({ mgPerDose: [150, 150], capped: ['dose'] });
  });

  test('a stage max of null survives the check and still means no limits', () => {
    const regimen = {
      ...drug().regimens[0]!,
      max: { perDose: 50 },
      stages: [{ label: 'Open', max: null }],
    };
    const { dataset: out } = checkPediatricDataset(dataset(drug({ regimens: [regimen] })));
    const option = calculate(out.drugs[0]!, { ageValue: 8, weightKg: 30 }).regimens[0]!.results[0]!;
    expect(option).toMatchObject({ mgPerDose: [300, 300], capped: [], dailyMax: null });
  });

  test('a drug of the wrong shape, or with no usable regimen, is left out; the rest stay', () => {
    const noRegimen = drug({
      id: 'd2',
      regimens: [{ ...drug().regimens[0], dose: { min: 2, max: 1 } }],
    });
    const body = dataset({ name: 'no id' }, noRegimen, drug());
    const { dataset: out, leftOut } = checkPediatricDataset(body);
    expect(out.drugs.map((d) => d.id)).toEqual(['d1']);
    expect(leftOut.filter((x) => x.kind === 'drug').map((x) => x.id)).toEqual(['?', 'd2']);
  });

  test('nothing usable at all is a malformed dataset', () => {
    expect(() => readPediatricDataset(dataset({ id: 'x' }))).toThrow(MALFORMED_DATASET);
  });
});

describe('download', () => {
  beforeEach(() => detail.mockReset());

  test('asks for the tool slug and resolves to the checked dataset', async () => {
    detail.mockResolvedValue(dataset(drug()));
    const out = await fetchPediatricDataset();
    expect(detail).toHaveBeenCalledWith('pediatric-dose');
    expect(out.drugs.map((d) => d.id)).toEqual(['d1']);
  });

  test('a failed request passes its ApiError unchanged', async () => {
    const failure = new ApiError(503, { message: 'Down' });
    detail.mockRejectedValue(failure);
    await expect(fetchPediatricDataset()).rejects.toBe(failure);
  });

  test('another build rejects with the version error, an empty one with the empty error', async () => {
    detail.mockResolvedValueOnce({ schema_version: 1, engine_sha256: flipped, drugs: [drug()] });
    await expect(fetchPediatricDataset()).rejects.toBeInstanceOf(PediatricDatasetVersionError);
    detail.mockResolvedValueOnce({ schema_version: 1, engine_sha256: digest, drugs: [] });
    await expect(fetchPediatricDataset()).rejects.toThrow(EMPTY_DATASET);
    detail.mockResolvedValueOnce('<html>proxy error</html>');
    await expect(fetchPediatricDataset()).rejects.toThrow(MALFORMED_DATASET);
  });
});

describe('Persian drug names', () => {
  test('fifty names, Persian letters only, never the Arabic yeh or kaf', () => {
    const names = Object.values(DRUG_NAMES_FA);
    expect(names).toHaveLength(50);
    for (const name of names) expect(name).not.toMatch(/[\u064a\u0643]/);
  });

  test.each([
    ['amoxicillin', 'آموکسی\u200cسیلین'],
    ['no_such_drug', null],
    ['toString', null],
  ])('%s', (id, name) => {
    expect(drugNameFa(id)).toBe(name);
  });
});
