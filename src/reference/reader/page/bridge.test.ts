// The page's bridge: only listed functions run, only the parent's port is taken.
import { dispatch, installBridge, PORT_HELLO, resetBridge, send } from './bridge';

/**
 * Stands in for a MessagePort. It records what the bridge posts, and its onmessage stays null
 * until the bridge takes the port and sets its handler, which a test can then call to play the
 * app.
 */
function fakePort() {
  const posted: unknown[] = [];
  return {
    posted,
    onmessage: null as null | ((m: { data: unknown }) => void),
    postMessage: (text: unknown) => posted.push(text),
  };
}

function deliver(data: unknown, source: unknown, port: unknown) {
  const event = new MessageEvent('message', { data });
  // In a real MessageEvent, source and ports are read-only and take real windows and ports, so
  // plain objects have to be defined over them on the event itself.
  Object.defineProperty(event, 'source', { value: source });
  Object.defineProperty(event, 'ports', { value: port ? [port] : [] });
  window.dispatchEvent(event);
}

// The port, queue and callable map are module state. A port left from one test would make send
// skip the queue in the next.
afterEach(() => resetBridge());

test('calls run only names of the list, with their arguments', () => {
  const search = jest.fn();
  installBridge({ __utdSearch: search });
  const globalFn = jest.fn();
  // This function is on window but was not given to installBridge, so it would run only if
  // dispatch looked names up on window instead of in its map.
  (window as unknown as Record<string, unknown>).__utdOther = globalFn;
  for (const text of [
    JSON.stringify({ fn: '__utdSearch', args: ['k.', 2] }),
    JSON.stringify({ fn: '__utdOther', args: [] }),
    JSON.stringify({ fn: 'constructor', args: [] }),
    JSON.stringify({ fn: '__utdSearch', args: 'x' }),
    JSON.stringify({ fn: '__utdSearch' }),
    '__utdSearch("x")',
    42,
    `{"fn":"__utdSearch","args":["${'x'.repeat(100_001)}"]}`,
  ]) {
    // Just the first text gets through. The others fail in turn on a name not in the map (twice),
    // args that are no array, missing args, text that is no JSON, a value that is no string, and a
    // length above 100,000.
    dispatch(text);
  }
  expect(search.mock.calls).toEqual([['k.', 2]]);
  expect(globalFn).not.toHaveBeenCalled();
});

test('a failing page function is swallowed', () => {
  installBridge({
    __utdStep: () => {
      throw new Error('boom');
    },
  });
  expect(() => dispatch(JSON.stringify({ fn: '__utdStep', args: [1] }))).not.toThrow();
});

test('texts wait for the parent’s port; other senders and messages are ignored', () => {
  const step = jest.fn();
  installBridge({ __utdStep: step });
  // This file defines no ReactNativeWebView and no port has come yet, so the text goes into the
  // queue and is flushed at line-up with the first accepted port.
  send('early');
  const stranger = fakePort();
  deliver(PORT_HELLO, {}, stranger);
  const wrongWord = fakePort();
  deliver('hello', window.parent, wrongWord);
  deliver(PORT_HELLO, window.parent, null);
  expect(stranger.posted).toEqual([]);

  const port = fakePort();
  deliver(PORT_HELLO, window.parent, port);
  expect(port.posted).toEqual(['early']);
  send('later');
  expect(port.posted).toEqual(['early', 'later']);
  port.onmessage?.({ data: JSON.stringify({ fn: '__utdStep', args: [-1] }) });
  expect(step).toHaveBeenCalledWith(-1);

  // A second port, even from the parent, is not taken.
  const second = fakePort();
  // Taking the first port removed the message listener, and onPortMessage also returns early once
  // a port is set, so later texts keep going to the first one.
  deliver(PORT_HELLO, window.parent, second);
  send('again');
  expect(second.posted).toEqual([]);
  expect(port.posted.at(-1)).toBe('again');
});

test('the app hands over its port with the word the page waits for', () => {
  // The app's component and the page are built apart; they must agree on this one word.
  const { PORT_HELLO: appHello } = jest.requireActual('@/platform/embeddedPage.web');
  expect(appHello).toBe(PORT_HELLO);
});
