/** Signed part URLs: an HMAC over the part and its expiry, checked before a byte is served. */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PartAddress {
  dataset: string;
  build: string;
  name: string;
}

function mac(part: PartAddress, expires: number, secret: string): string {
  return createHmac('sha256', secret)
    .update(`${part.dataset}/${part.build}/${part.name}|${expires}`)
    .digest('hex');
}

/**
 * The query of a signed URL: its expiry in milliseconds since the epoch and its signature. To
 * the millisecond, so a URL given no time at all is already dead when it is first fetched.
 */
export function signPart(part: PartAddress, expires: number, secret: string): string {
  return `expires=${expires}&signature=${mac(part, expires, secret)}`;
}

/** Whether the signature is the part's and the expiry has not been reached at `nowMs`. */
export function signatureHolds(
  part: PartAddress,
  expires: string | undefined,
  signature: string | undefined,
  secret: string,
  nowMs: number,
): boolean {
  if (!expires || !/^\d{1,15}$/.test(expires) || !signature || !/^[0-9a-f]{64}$/.test(signature)) {
    return false;
  }
  const at = Number(expires);
  if (at <= nowMs) return false;
  const want = Buffer.from(mac(part, at, secret), 'hex');
  return timingSafeEqual(want, Buffer.from(signature, 'hex'));
}
