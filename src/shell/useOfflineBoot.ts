/**
 * Resumes offline package downloads at each sign-in. The offline packages are not part of the
 * app yet, so there is nothing to resume.
 */
export function useOfflineBoot(): void {}
