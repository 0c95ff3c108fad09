import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { SUPPORT_PAGE_SIZE, SUPPORT_PUSH_ENABLED } from '../fixtures/support';
import { onReset } from '../reset';
import { findUserByLogin, requireUser } from '../users';
import type {
  PushRegistration,
  SupportConversation,
  SupportMessage,
  SupportMessagePage,
  SupportSummary,
} from '../../src/accounts/support/api';
import type { ApiApp, RouteModule } from '../types';

interface Conversation {
  id: string;
  userId: number;
  subject: string;
  messages: SupportMessage[];
  /** client_id → the message stored under it, so a repeated send stores nothing new. */
  byClientId: Map<string, SupportMessage>;
  staffReadId: number;
  userReadThrough: number;
}

const MAX_TEXT = 4000;

let nextMessageId = 1;
let pushEnabled = SUPPORT_PUSH_ENABLED;
const conversations = new Map<string, Conversation>();
const registrations = new Map<string, PushRegistration & { userId: number }>();

/** Staff answers waiting to be sent (the staff-reply setting); a reset drops them. */
const staffTimers = new Set<ReturnType<typeof setTimeout>>();

function reset(): void {
  nextMessageId = 1;
  pushEnabled = SUPPORT_PUSH_ENABLED;
  conversations.clear();
  registrations.clear();
  for (const t of staffTimers) clearTimeout(t);
  staffTimers.clear();
}
onReset(reset);

function conversationOf(userId: number): Conversation | null {
  return [...conversations.values()].find((c) => c.userId === userId) ?? null;
}

function addMessage(conv: Conversation, text: string, fromStaff: boolean): SupportMessage {
  const message: SupportMessage = {
    id: nextMessageId++,
    text,
    from_staff: fromStaff,
    created_at: new Date().toISOString(),
  };
  conv.messages.push(message);
  return message;
}

function openConversation(userId: number, subject: string): Conversation {
  const existing = conversationOf(userId);
  if (existing) return existing;
  const conv: Conversation = {
    id: randomUUID(),
    userId,
    subject,
    messages: [],
    byClientId: new Map(),
    staffReadId: 0,
    userReadThrough: 0,
  };
  conversations.set(conv.id, conv);
  return conv;
}

const publicConversation = (c: Conversation): SupportConversation => ({ id: c.id });

/** A staff answer; having answered, the staff have read everything the user wrote before. */
function staffAnswer(conv: Conversation, text: string): SupportMessage {
  const before = conv.messages[conv.messages.length - 1];
  if (before && !before.from_staff) conv.staffReadId = before.id;
  return addMessage(conv, text, true);
}

const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/** The staff-reply setting's answer, in the language the user wrote in. */
export function automaticStaffText(userText: string): string {
  return PERSIAN_LETTER.test(userText)
    ? 'پیامتان به ما رسید. این پاسخ خودکار سرویس محلی است و همکاران پشتیبانی به\u200cزودی جواب می\u200cدهند.'
    : 'We have your message. This is the local service answering on its own; the support team will write back soon.';
}

function scheduleStaffAnswer(conv: Conversation, userText: string, seconds: number): void {
  const timer = setTimeout(() => {
    staffTimers.delete(timer);
    // The conversation is gone after a reset.
    if (conversations.get(conv.id) === conv) staffAnswer(conv, automaticStaffText(userText));
  }, seconds * 1000);
  timer.unref?.();
  staffTimers.add(timer);
}

/** The newest page, or the page of messages older than `before`. */
export function pageOf(conv: Conversation, before: number | null): SupportMessagePage {
  const pool = before === null ? conv.messages : conv.messages.filter((m) => m.id < before);
  const messages = pool.slice(-SUPPORT_PAGE_SIZE);
  return {
    messages,
    has_older: pool.length > messages.length,
    staff_read_id: conv.staffReadId || null,
  };
}

export function summaryOf(userId: number): SupportSummary {
  const conv = conversationOf(userId);
  const unread = conv
    ? conv.messages.filter((m) => m.from_staff && m.id > conv.userReadThrough).length
    : 0;
  return { unread, push_enabled: pushEnabled };
}

/** The push registrations stored for a device, for tests. */
export function supportRegistration(deviceId: string) {
  return registrations.get(deviceId) ?? null;
}

function ownConversation(c: Context, userId: number): Conversation | Response {
  const conv = conversations.get(c.req.param('id') ?? '');
  if (!conv || conv.userId !== userId) {
    return errorReply(c, 404, 'NOT_FOUND', 'Conversation not found.');
  }
  return conv;
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

export const register: RouteModule = (api: ApiApp, settings) => {
  api.get('/support/conversations/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const conv = conversationOf(auth.user.id);
    return c.json(conv ? [publicConversation(conv)] : []);
  });

  api.post('/support/conversations/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const subject = typeof body.subject === 'string' ? body.subject : '';
    return c.json(publicConversation(openConversation(auth.user.id, subject)));
  });

  api.get('/support/conversations/:id/messages/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    const raw = c.req.query('before');
    const before = raw === undefined ? null : wholeNumber(raw);
    if (raw !== undefined && before === null) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'before must be a message id.');
    }
    return c.json(pageOf(conv, before));
  });

  api.post('/support/conversations/:id/messages/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    const body = await jsonBody(c);
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    const clientId = typeof body.client_id === 'string' ? body.client_id : '';
    if (!text || text.length > MAX_TEXT) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'Message text is required (at most 4000).');
    }
    const earlier = clientId ? conv.byClientId.get(clientId) : undefined;
    if (earlier) return c.json(earlier);
    const message = addMessage(conv, text, false);
    if (clientId) conv.byClientId.set(clientId, message);
    if (settings.staffReplySeconds > 0) scheduleStaffAnswer(conv, text, settings.staffReplySeconds);
    return c.json(message, 201);
  });

  api.post('/support/conversations/:id/read/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const conv = ownConversation(c, auth.user.id);
    if (conv instanceof Response) return conv;
    const through = wholeNumber((await jsonBody(c)).through);
    if (through === null) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'through must be a message id.');
    }
    conv.userReadThrough = Math.max(conv.userReadThrough, through);
    return c.json({ ok: true });
  });

  api.get('/support/summary/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(summaryOf(auth.user.id));
  });

  api.post('/support/subscription/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const body = await jsonBody(c);
    const deviceId = typeof body.device_id === 'string' ? body.device_id : '';
    if (!deviceId || typeof body.enabled !== 'boolean') {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'device_id and enabled are required.');
    }
    if (!body.enabled) {
      registrations.delete(deviceId);
      return c.json({ ok: true });
    }
    if (typeof body.expo_token !== 'string' || !body.expo_token) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'expo_token is required.');
    }
    registrations.set(deviceId, {
      device_id: deviceId,
      platform: 'android',
      enabled: true,
      expo_token: body.expo_token,
      userId: auth.user.id,
    });
    return c.json({ ok: true });
  });

  if (settings.testMode) {
    // A staff member answers a user (by user name or conversation id).
    api.post('/support/__staff__/reply/', async (c) => {
      const body = await jsonBody(c);
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      const user = typeof body.username === 'string' ? findUserByLogin(body.username) : null;
      const conv =
        typeof body.conversation_id === 'string'
          ? conversations.get(body.conversation_id)
          : user
            ? openConversation(user.id, '')
            : undefined;
      if (!conv || !text) {
        return errorReply(c, 400, 'VALIDATION_ERROR', 'A conversation and a text are required.');
      }
      return c.json(staffAnswer(conv, text));
    });

    api.post('/support/__staff__/push/', async (c) => {
      pushEnabled = (await jsonBody(c)).enabled === true;
      return c.json({ push_enabled: pushEnabled });
    });
  }
};
