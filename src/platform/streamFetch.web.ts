/** The browser's fetch already streams its body. */
export const streamFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
