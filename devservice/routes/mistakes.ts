/**
 * Areas to strengthen: one entry per drug and question type that the user has answered wrongly.
 * The quiz routes call `recordMiss` for every wrong answer; a miss reopens a resolved entry.
 */
import { errorReply } from '../errors';
import { drugBySlug } from '../fixtures/lessons';
import { QUESTION_FIELDS, type BankQuestion } from '../fixtures/quizBank';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import type { Mistake } from '../../src/learning/quiz/api';

interface Entry extends Mistake {
  id: number;
  key: string;
  userId: string;
  lastMissAt: number;
}

const entries: Entry[] = [];
let nextId = 1;

function reset(): void {
  entries.length = 0;
  nextId = 1;
}
reset();
onReset(reset);

/** Records a wrong answer to a question of the bank. */
export function recordMiss(userId: string | number, q: BankQuestion, at: number): void {
  const user = String(userId);
  const key = `${q.drug}:${q.field}`;
  const found = entries.find((e) => e.userId === user && e.key === key);
  if (found) {
    found.count += 1;
    found.resolved = false;
    found.lastMissAt = at;
    found.detail_fa = q.explain_fa;
    found.detail_en = q.explain_en;
    return;
  }
  const drug = drugBySlug(q.drug);
  const field = QUESTION_FIELDS[q.field];
  entries.push({
    id: nextId++,
    key,
    userId: user,
    topic_fa: `${drug?.name_fa ?? q.drug}: ${field.topic_fa}`,
    topic_en: `${drug?.name ?? q.drug}: ${field.topic_en}`,
    count: 1,
    detail_fa: q.explain_fa,
    detail_en: q.explain_en,
    resolved: false,
    lastMissAt: at,
  });
}

/** The user's entries: open ones first, each group with the latest miss first. */
export function mistakesOf(userId: string | number): Mistake[] {
  const user = String(userId);
  return entries
    .filter((e) => e.userId === user)
    .sort((a, b) => Number(a.resolved) - Number(b.resolved) || b.lastMissAt - a.lastMissAt)
    .map(({ id, topic_fa, topic_en, count, detail_fa, detail_en, resolved }) => ({
      id,
      topic_fa,
      topic_en,
      count,
      detail_fa,
      detail_en,
      resolved,
    }));
}

export const register: RouteModule = (api, settings) => {
  api.get('/me/mistakes/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(mistakesOf(auth.user.id));
  });

  api.post('/me/mistakes/restore/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const user = String(auth.user.id);
    let restored = 0;
    for (const e of entries) {
      if (e.userId === user && e.resolved) {
        e.resolved = false;
        restored += 1;
      }
    }
    return c.json({ restored });
  });

  api.post('/me/mistakes/:id/resolve/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const id = c.req.param('id');
    // Another user's entry is as unknown as one that never existed.
    const entry = entries.find((e) => String(e.id) === id && e.userId === String(auth.user.id));
    if (!entry) return errorReply(c, 404, 'NOT_FOUND', 'Mistake not found.');
    entry.resolved = true;
    return c.json({ id: entry.id, resolved: true });
  });
};
