/** On the phone the app is one bundle: there is no shared code to fetch first. */
export function installBundleLoader(): void {}

/** Nothing to hold on the phone: the code is all there. */
export function holdBundleRuns(_limitMs: number): () => void {
  return () => undefined;
}
