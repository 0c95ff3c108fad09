import type { ReleaseCheck, ReleaseInfo } from './api';
import { createStoredValue } from '@/core/store/persisted';
import type { KeyValueStorage } from '@/platform/storage';

export type { ReleaseCheck, ReleaseInfo };

export interface PromptState {
  release: ReleaseInfo;
  required: boolean;
}

export const CHECK_THROTTLE_MS = 1_800_000;
export const DISMISSAL_LIFETIME_MS = 86_400_000;
export const UPDATE_DISMISSED_KEY = 'orlumi.updateDismissed';

export interface DismissalRecord {
  version: string;
  at: number;
}

export function parseDismissal(text: string | null): DismissalRecord | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object') return null;
    const { version, at } = v as Record<string, unknown>;
    if (typeof version !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { version, at };
  } catch {
    return null;
  }
}

export function dismissedRecently(
  record: DismissalRecord | null,
  version: string,
  now: number,
): boolean {
  return record !== null && record.version === version && now - record.at < DISMISSAL_LIFETIME_MS;
}

export type UpdateDecision =
  { kind: 'clear' } | { kind: 'keep' } | { kind: 'show'; state: PromptState };

/** What a check reply does to the prompt, given whether its release was put off lately. */
export function decideUpdate(reply: ReleaseCheck, recentlyDismissed: boolean): UpdateDecision {
  const latest = reply.latest;
  if (!latest || reply.update === 'none') return { kind: 'clear' };
  const required = reply.update === 'required';
  if (!required && recentlyDismissed) return { kind: 'keep' };
  return {
    kind: 'show',
    state: {
      release: { ...latest, notes: Array.isArray(latest.notes) ? latest.notes : [] },
      required,
    },
  };
}

/** Only secure web addresses are handed to the system. */
export function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s]+$/i.test(url);
}

export interface UpdateCheckerDeps {
  now: () => number;
  check: () => Promise<ReleaseCheck>;
  storage: () => KeyValueStorage;
  /** Receives each change of the prompt state. */
  apply: (next: PromptState | null) => void;
}

export interface UpdateChecker {
  /** One trigger (first drawing, return to the foreground); throttled. */
  run(): Promise<void>;
  /** Puts off the shown release for a day and hides the prompt. */
  later(shown: ReleaseInfo): void;
}

export function createUpdateChecker(deps: UpdateCheckerDeps): UpdateChecker {
  let lastStart = 0;
  // The put-off release; a missing, unreadable or unparsable record means none.
  const dismissal = createStoredValue<DismissalRecord | null>({
    key: UPDATE_DISMISSED_KEY,
    initial: () => null,
    parse: parseDismissal,
    storage: deps.storage,
  });
  const readDismissal = async () => {
    await dismissal.load();
    return dismissal.get();
  };
  return {
    async run() {
      const start = deps.now();
      if (lastStart !== 0 && start - lastStart < CHECK_THROTTLE_MS) return;
      lastStart = start;
      try {
        const reply = await deps.check();
        const version = reply.latest?.version;
        const recent =
          typeof version === 'string' &&
          reply.update !== 'required' &&
          dismissedRecently(await readDismissal(), version, deps.now());
        const decision = decideUpdate(reply, recent);
        if (decision.kind === 'clear') deps.apply(null);
        else if (decision.kind === 'show') deps.apply(decision.state);
      } catch {
        // The next trigger checks again at once.
        lastStart = 0;
      }
    },
    later(shown) {
      const record: DismissalRecord = { version: shown.version, at: deps.now() };
      dismissal.update(() => record);
      deps.apply(null);
    },
  };
}
