// The page's side of the message bridge. The page talks to the app by JSON text only: on the
// phone through the web view's own channel, in the browser through a MessageChannel port that
// the app hands over once the frame has loaded. The app calls page functions by name, from a
// fixed list, with JSON arguments; nothing it sends is run as script.

/** What the app sends with the port, so that no other message is taken for it. */
export const PORT_HELLO = 'utd-port';

/** Messages waiting for the port; a page that never gets one keeps at most this many. */
const QUEUE_LIMIT = 200;
const CALL_TEXT_LIMIT = 100_000;

type PageFunction = (...args: unknown[]) => unknown;

interface BridgeWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  __utdCall?: (text: unknown) => void;
}

const callable = new Map<string, PageFunction>();
let port: MessagePort | null = null;
const queue: string[] = [];

function nativeChannel(): BridgeWindow['ReactNativeWebView'] | null {
  const rn = (window as unknown as BridgeWindow).ReactNativeWebView;
  return rn && typeof rn.postMessage === 'function' ? rn : null;
}

/** Sends one text to the app; kept until the port arrives when there is none yet. */
export function send(text: string): void {
  const rn = nativeChannel();
  if (rn) rn.postMessage(text);
  else if (port) port.postMessage(text);
  else if (queue.length < QUEUE_LIMIT) queue.push(text);
}

/** Runs one call the app sent: `{"fn": name, "args": [...]}`; anything else is dropped. */
export function dispatch(text: unknown): void {
  if (typeof text !== 'string' || text.length > CALL_TEXT_LIMIT) return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  const { fn, args } = message as { fn?: unknown; args?: unknown };
  if (typeof fn !== 'string' || !Array.isArray(args)) return;
  const f = callable.get(fn);
  if (!f) return;
  try {
    f(...args);
  } catch {
    // A page function that fails changes nothing for the app: calls are fire and forget.
  }
}

function onPortMessage(event: MessageEvent): void {
  if (port || event.source !== window.parent || event.data !== PORT_HELLO) return;
  const given = event.ports?.[0];
  if (!given) return;
  port = given;
  port.onmessage = (m) => dispatch(m.data);
  window.removeEventListener('message', onPortMessage);
  for (const text of queue.splice(0)) port.postMessage(text);
}

/** Makes the named functions callable by the app and starts listening for its port. */
export function installBridge(functions: Readonly<Record<string, PageFunction>>): void {
  for (const [name, f] of Object.entries(functions)) callable.set(name, f);
  (window as unknown as BridgeWindow).__utdCall = dispatch;
  window.addEventListener('message', onPortMessage);
}

/** For tests: forgets the port, the queue and the callable functions. */
export function resetBridge(): void {
  callable.clear();
  port = null;
  queue.length = 0;
  window.removeEventListener('message', onPortMessage);
}
