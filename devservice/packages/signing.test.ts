/**
 * @jest-environment node
 */
import { signatureHolds, signPart } from './signing';

const part = { dataset: 'uptodate', build: 'b1', name: 'part-000' };
const secret = 'test-secret';

function holdsAt(expires: number, now: number, signedFor = part): boolean {
  const query = new URLSearchParams(signPart(signedFor, expires, secret));
  return signatureHolds(
    part,
    query.get('expires') ?? undefined,
    query.get('signature') ?? undefined,
    secret,
    now,
  );
}

describe('signed part URLs', () => {
  const t = 1_767_225_600_123; // a time in milliseconds, not on a whole second

  test.each([
    ['one millisecond before its expiry', t, t - 1, true],
    ['at its expiry (a URL given no time at all)', t, t, false],
    ['a millisecond after', t, t + 1, false],
    ['long before, in the same whole second', t + 800, t, true],
  ])('%s', (_, expires, now, holds) => {
    expect(holdsAt(expires, now)).toBe(holds);
  });

  test('another part, a changed expiry or a bad signature is refused', () => {
    expect(holdsAt(t + 60_000, t, { ...part, name: 'part-001' })).toBe(false);
    const query = new URLSearchParams(signPart(part, t + 60_000, secret));
    const signature = query.get('signature')!;
    expect(signatureHolds(part, String(t + 120_000), signature, secret, t)).toBe(false);
    expect(signatureHolds(part, String(t + 60_000), signature, 'other', t)).toBe(false);
    expect(signatureHolds(part, `${t + 60_000}.5`, signature, secret, t)).toBe(false);
    expect(signatureHolds(part, undefined, signature, secret, t)).toBe(false);
    expect(signatureHolds(part, String(t + 60_000), signature, secret, t)).toBe(true);
  });
});
