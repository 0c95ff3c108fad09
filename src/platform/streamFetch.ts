/** A fetch whose response body can be read incrementally. Node and tests: the global fetch. */
export const streamFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
