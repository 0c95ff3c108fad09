import { create } from 'zustand';
import { patchTurn, type SmartSearchTurn, type TurnFields } from './turns';

/** The chat on the smart-search screen, for one user; kept in memory only. */
export interface AiLabState {
  /** The user this chat belongs to; for anyone else it counts as empty. */
  owner: string | null;
  turns: SmartSearchTurn[];
  /** The text of the question field. */
  draft: string;
  /** The service's chat of these turns; null for a new chat the service does not know yet. */
  conversationId: string | null;
  /** Empties the chat and gives it to `owner`. */
  reset(owner: string | null): void;
  /** Merges fields into the turn with that id; nothing happens when there is none. */
  patch(id: string, fields: TurnFields): void;
  setTurns(turns: SmartSearchTurn[]): void;
  setDraft(draft: string): void;
  setConversationId(id: string | null): void;
}

export type AiLabStore = ReturnType<typeof createAiLabStore>;

export function createAiLabStore() {
  return create<AiLabState>()((set) => ({
    owner: null,
    turns: [],
    draft: '',
    conversationId: null,
    reset: (owner) => set({ owner, turns: [], draft: '', conversationId: null }),
    patch: (id, fields) =>
      set((s) => {
        const i = s.turns.findIndex((t) => t.id === id);
        if (i < 0) return s;
        const turns = [...s.turns];
        turns[i] = patchTurn(turns[i] as SmartSearchTurn, fields);
        return { turns };
      }),
    setTurns: (turns) => set({ turns }),
    setDraft: (draft) => set({ draft }),
    setConversationId: (conversationId) => set({ conversationId }),
  }));
}

/** The app's one chat store; the smart-search service gives it to each user who signs in. */
export const useAiLab = createAiLabStore();

/** The chat as the given user may see it: empty when it belongs to someone else. */
export function visibleChat(
  state: Pick<AiLabState, 'owner' | 'turns' | 'conversationId'>,
  user: string | null,
) {
  const mine = user !== null && state.owner === user;
  return {
    turns: mine ? state.turns : NO_TURNS,
    conversationId: mine ? state.conversationId : null,
  };
}

const NO_TURNS: SmartSearchTurn[] = [];
