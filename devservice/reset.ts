/** State holders register here so a test-mode reset restores the seeded state. */
export const resetHooks: (() => void)[] = [];

export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}
