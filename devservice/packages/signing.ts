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

/** The query of a signed URL: its expiry in seconds since the epoch and its signature. */
export function signPart(part: PartAddress, expires: number, secret: string): string {
  return `expires=${expires}&signature=${mac(part, expires, secret)}`;
}

/** Whether the signature is the part's and the expiry has not passed at `nowSeconds`. */
export function signatureHolds(
  part: PartAddress,
  expires: string | undefined,
  signature: string | undefined,
  secret: string,
  nowSeconds: number,
): boolean {
  if (!expires || !/^\d{1,12}$/.test(expires) || !signature || !/^[0-9a-f]{64}$/.test(signature)) {
    return false;
  }
  const at = Number(expires);
  if (at <= nowSeconds) return false;
  const want = Buffer.from(mac(part, at, secret), 'hex');
  return timingSafeEqual(want, Buffer.from(signature, 'hex'));
}
