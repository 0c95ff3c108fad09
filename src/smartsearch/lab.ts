// The smart search of one signed-in user: asking, following the running job while the screen is
// open, recovering a job that still runs, stopping, and replacing the chat. The chat itself lives
// as long as the session, so a screen opened again (after a citation, say) picks the running job
// up where its loop left it. Every dependency is passed in.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { isApiError } from '@/core/api/ApiError';
import type { StringKey } from '@/core/i18n/strings';
import type { ServiceInstance } from '@/core/session/sessionService';
import {
  LAB_MODEL,
  type AiLabApi,
  type ConversationSummary,
  type SmartSearchJob,
  type StreamEvent,
} from './api';
import {
  followFailure,
  followTransition,
  initialFollow,
  type FollowCommand,
  type FollowEvent,
} from './followMachine';
import type { AiLabStore } from './store';
import type { ReferenceTimings } from './timing';
import {
  eventFields,
  jobFields,
  recoveredTurn,
  runningTurn,
  savedTurn,
  sequenceStep,
  turnStatusOf,
  type SmartSearchTurn,
} from './turns';

/** One line under the chat: a text of the table, or the failure text of a refused question. */
export type LabNotice = { key: StringKey } | { failure: { code?: string; status?: number } };

/** What the screen shows of the operations under way. */
export interface LabUi {
  sending: boolean;
  recovering: boolean;
  opening: boolean;
  /** The job a stop was asked for, until no turn runs any more. */
  stopping: string | null;
  notice: LabNotice | null;
}

export interface AiLabDeps {
  api: Pick<AiLabApi, 'ask' | 'result' | 'stream' | 'cancel' | 'active' | 'conversation'>;
  store: AiLabStore;
  userId: string;
  /** Aborted when this user's session ends. */
  signal: AbortSignal;
  now(): number;
  random(): number;
  /** Resolves after `ms`, or at once when the signal is aborted. */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  timings: Pick<ReferenceTimings, 'start' | 'cancel'>;
}

export interface AiLab extends ServiceInstance {
  readonly userId: string;
  readonly ui: StoreApi<LabUi>;
  /**
   * The screen opened: the chat is given to this user, the running turn is followed and a job
   * still running on the service is looked for. Returns its closing, which ends the following
   * and drops a recovery or chat load still under way.
   */
  opened(): () => void;
  /** Sends the given question, or the draft. */
  send(question?: string): Promise<void>;
  /** The retry of a failed turn. */
  retry(turnId: string): Promise<void>;
  stopSearch(): Promise<void>;
  /** Empties the chat; false (with a notice) while a search is under way. */
  startNewChat(): boolean;
  /** Shows a saved chat; true once it is on screen. */
  openThread(summary: Pick<ConversationSummary, 'id'>): Promise<boolean>;
  clearNotice(): void;
  recoverActiveJob(): Promise<SmartSearchJob | null>;
}

const notice = (key: StringKey): LabNotice => ({ key });

export function createAiLab(deps: AiLabDeps): AiLab {
  const { api, store, userId, signal: session } = deps;
  const ui = createStore<LabUi>()(() => ({
    sending: false,
    recovering: false,
    opening: false,
    stopping: null,
    notice: null,
  }));
  // The same flags outside the drawn state: two presses in one frame act once.
  let sending = false;
  let generation = 0;
  /** Screens open; the running turn is followed only while there is one. */
  let screens = 0;
  /**
   * The last sequence applied to each turn's job (sequences count a job's events), so a loop
   * that starts again for it resumes after it instead of adding its drafts a second time.
   */
  const sequences = new Map<string, number>();
  const sequenceKey = (turnId: string, jobId: string) => `${turnId}\n${jobId}`;

  const mine = () => !session.aborted && store.getState().owner === userId;
  const turns = () => (mine() ? store.getState().turns : []);
  const running = () => runningTurn(turns());
  const setUi = (fields: Partial<LabUi>) => ui.setState(fields);

  if (store.getState().owner !== userId) store.getState().reset(userId);

  // ---- following -------------------------------------------------------------------------------

  let loop: { key: string; abort: AbortController } | null = null;

  async function follow(turnId: string, jobId: string, signal: AbortSignal): Promise<void> {
    const live = () => !signal.aborted && mine();
    const seqKey = sequenceKey(turnId, jobId);
    const turnNow = () => store.getState().turns.find((t) => t.id === turnId);

    const onEvent = (event: StreamEvent) => {
      if (!live()) return;
      const step = sequenceStep(sequences.get(seqKey), event);
      if (!step.apply) return;
      if (step.last !== undefined) sequences.set(seqKey, step.last);
      const turn = turnNow();
      if (!turn) return;
      const fields = eventFields(turn, event);
      if (step.clearDrafts) store.getState().patch(turnId, { ...fields, answer_drafts: {} });
      else if (fields) store.getState().patch(turnId, fields);
    };

    let [state, command] = followTransition(initialFollow, { type: 'start' });
    for (;;) {
      if (!live()) return;
      let event: FollowEvent;
      const run: FollowCommand = command;
      if (run.type === 'stream') {
        let progressed = false;
        try {
          await api.stream(jobId, sequences.get(seqKey), signal, (e) => {
            progressed = true;
            onEvent(e);
          });
          event = { type: 'streamEnded' };
        } catch (error) {
          event = { type: 'streamFailed', failure: followFailure(error), progressed };
        }
      } else if (run.type === 'readResult') {
        try {
          const job = await api.result(jobId);
          if (!live()) return;
          store.getState().patch(turnId, jobFields(job));
          event = { type: 'resultRead', running: turnStatusOf(job) === 'running' };
        } catch (error) {
          event = { type: 'resultFailed', failure: followFailure(error) };
        }
      } else if (run.type === 'wait') {
        await deps.sleep(run.ms, signal);
        event = { type: 'waited' };
      } else {
        if (run.type === 'expire' && live()) {
          store
            .getState()
            .patch(turnId, { status: 'failed', error: { code: 'EXPERIMENT_EXPIRED' } });
        }
        return;
      }
      if (!live()) return;
      [state, command] = followTransition(state, event);
    }
  }

  /**
   * One loop at a time, for the running turn while a screen is open: started again when its id
   * or its job changes. A loop started again for the same turn and job resumes after the last
   * sequence it applied.
   */
  function syncFollow(): void {
    const turn = running();
    if (!turn && ui.getState().stopping !== null) setUi({ stopping: null });
    const jobId = screens > 0 ? turn?.jobId : undefined;
    const key = turn && jobId ? sequenceKey(turn.id, jobId) : null;
    if (loop?.key === key) return;
    loop?.abort.abort();
    loop = null;
    if (!turn || !jobId || !key) return;
    const abort = new AbortController();
    loop = { key, abort };
    void follow(turn.id, jobId, abort.signal).catch(() => undefined);
  }

  const unsubscribe = store.subscribe(syncFollow);
  const onSessionEnd = () => loop?.abort.abort();
  session.addEventListener('abort', onSessionEnd);
  syncFollow();

  // ---- recovery --------------------------------------------------------------------------------

  async function recoverActiveJob(): Promise<SmartSearchJob | null> {
    const noted = generation;
    const current = () => noted === generation && mine();
    const job = await api.active();
    if (!job || job.model !== LAB_MODEL || !current()) return null;
    const conversation = job.conversation_id ?? null;
    const state = store.getState();
    // The job is already on screen (a send whose reply was lost, say): its turn is kept as it
    // is, so the loop that follows it goes on; the chat learns its conversation.
    if (state.turns.some((t) => t.jobId === job.job_id)) {
      if (conversation !== null && state.conversationId !== conversation) {
        state.setConversationId(conversation);
      }
      return job;
    }
    let list: SmartSearchTurn[] = [];
    if (conversation !== null) {
      const saved = await api.conversation(conversation);
      if (!current()) return null;
      list = saved.turns.map(savedTurn);
    }
    const entry = recoveredTurn(job);
    const at = list.findIndex((t) => t.jobId === job.job_id);
    if (at < 0) list.push(entry);
    else if (list[at]?.status === 'running') list[at] = entry;
    const s = store.getState();
    s.setTurns(list);
    s.setConversationId(conversation);
    s.setDraft('');
    return job;
  }

  // ---- asking ----------------------------------------------------------------------------------

  function blocked(): boolean {
    const u = ui.getState();
    return sending || running() !== undefined || u.opening || u.recovering;
  }

  async function ask(turnId: string, question: string): Promise<void> {
    sending = true;
    setUi({ sending: true, notice: null });
    deps.timings.start(turnId);
    try {
      let failure: unknown = null;
      try {
        const reply = await api.ask(
          question,
          [],
          turnId,
          mine() ? store.getState().conversationId : null,
        );
        if (!mine()) return;
        if (reply.job_id) {
          const s = store.getState();
          s.patch(turnId, { jobId: reply.job_id });
          if (reply.conversation_id && s.conversationId === null) {
            s.setConversationId(reply.conversation_id);
          }
          return;
        }
        // Accepted without a job to follow: as good as not sent.
        failure = new Error('No job id in the reply');
      } catch (error) {
        failure = error;
      }
      if (!mine()) return;
      if (!isApiError(failure) || failure.code === 'AI_LAB_BUSY') {
        try {
          const recovered = await recoverActiveJob();
          if (recovered) {
            deps.timings.cancel(turnId);
            const s = store.getState();
            s.setTurns(s.turns.filter((t) => t.id !== turnId));
            s.setDraft(recovered.question === question ? '' : question);
            setUi({ notice: notice('smartRecoveredNotice') });
            return;
          }
        } catch {
          // the question fails as it would have
        }
      }
      if (!mine()) return;
      const code = isApiError(failure) ? failure.code : 'REQUEST_FAILED';
      store.getState().patch(turnId, { status: 'failed', error: { code } });
      setUi({
        notice:
          isApiError(failure) && failure.status === 429
            ? { failure: { code: failure.code, status: failure.status } }
            : notice('smartSendFailed'),
      });
    } finally {
      sending = false;
      setUi({ sending: false });
    }
  }

  async function send(text?: string): Promise<void> {
    const question = (text ?? store.getState().draft).trim();
    if (!question || !mine() || blocked()) return;
    const id = `${deps.now()}-${deps.random().toString(36).slice(2)}`;
    const s = store.getState();
    s.setTurns([
      ...s.turns,
      { id, question, model: LAB_MODEL, status: 'running', stage: 'starting' },
    ]);
    s.setDraft('');
    await ask(id, question);
  }

  async function retry(turnId: string): Promise<void> {
    const turn = turns().find((t) => t.id === turnId);
    if (!turn || turn.status !== 'failed' || blocked()) return;
    if (turn.jobId) {
      await send(turn.question);
      return;
    }
    // The service may have taken the question and only its reply was lost: the same request id
    // lets it answer with the job it already has instead of starting a second one.
    store.getState().patch(turnId, {
      status: 'running',
      stage: 'starting',
      error: undefined,
      result: undefined,
      answer_drafts: undefined,
    });
    await ask(turnId, turn.question);
  }

  // ---- stopping and replacing the chat ---------------------------------------------------------

  async function stopSearch(): Promise<void> {
    const turn = running();
    if (!turn?.jobId || ui.getState().stopping) return;
    const jobId = turn.jobId;
    setUi({ stopping: jobId });
    try {
      await api.cancel(jobId);
    } catch {
      if (!mine()) return;
      setUi({ stopping: null, notice: notice('smartStopFailed') });
    }
  }

  const busyForChange = () => {
    const u = ui.getState();
    return u.recovering || sending || running() !== undefined;
  };

  function startNewChat(): boolean {
    if (!mine()) return false;
    if (busyForChange()) {
      setUi({ notice: notice('smartNewChatBlocked') });
      return false;
    }
    generation += 1;
    setUi({ opening: false, notice: null });
    const s = store.getState();
    s.setTurns([]);
    s.setDraft('');
    s.setConversationId(null);
    return true;
  }

  async function openThread(summary: Pick<ConversationSummary, 'id'>): Promise<boolean> {
    if (!mine()) return false;
    if (busyForChange()) {
      setUi({ notice: notice('smartOpenChatBlocked') });
      return false;
    }
    generation += 1;
    const noted = generation;
    const current = () => noted === generation && mine();
    setUi({ opening: true, notice: null });
    try {
      const chat = await api.conversation(summary.id);
      if (!current()) return false;
      const s = store.getState();
      s.setTurns(chat.turns.map(savedTurn));
      s.setConversationId(chat.id);
      s.setDraft('');
      return true;
    } catch {
      if (current()) setUi({ notice: notice('smartOpenChatFailed') });
      return false;
    } finally {
      if (current()) setUi({ opening: false });
    }
  }

  // ---- the screen ------------------------------------------------------------------------------

  function opened(): () => void {
    if (store.getState().owner !== userId && !session.aborted) store.getState().reset(userId);
    screens += 1;
    syncFollow();
    const noted = ++generation;
    setUi({ recovering: true });
    void recoverActiveJob()
      .catch(() => null)
      .finally(() => {
        if (noted === generation) setUi({ recovering: false });
      });
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      screens -= 1;
      syncFollow();
      // Results of a recovery or a chat load still under way no longer belong on screen.
      generation += 1;
      setUi({ recovering: false, opening: false, notice: null });
    };
  }

  return {
    userId,
    ui,
    opened,
    send,
    retry,
    stopSearch,
    startNewChat,
    openThread,
    recoverActiveJob,
    clearNotice: () => setUi({ notice: null }),
    stop() {
      unsubscribe();
      session.removeEventListener('abort', onSessionEnd);
      loop?.abort.abort();
      loop = null;
      // The next user never sees this one's chat.
      if (store.getState().owner === userId) store.getState().reset(null);
    },
  };
}
