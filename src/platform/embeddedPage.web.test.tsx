/*
 * Checks the browser's embedded page by rendering it and firing the frame's load event by hand,
 * with a linked pair of fake ports in place of MessageChannel. The channels array records each
 * pair, so a test can read what the app posted on port1 and answer as the page through port2. The
 * last group checks the phone's script text as a plain string, without a web view.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { callScript } from './embeddedPage.native';
import { EmbeddedPage, PORT_HELLO, type EmbeddedPageHandle } from './embeddedPage.web';

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(test: (n: HostNode) => boolean): HostNode[];
}

/** A port pair that delivers at once, as a MessageChannel does a turn later. */
class FakePort {
  other: FakePort | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  posted: unknown[] = [];
  closed = false;
  postMessage(data: unknown) {
    this.posted.push(data);
    // Delivery happens inside the caller's own call, so a test can check the result on the next
    // line without waiting. With no handler on the other end the message is only recorded.
    this.other?.onmessage?.({ data });
  }
  close() {
    this.closed = true;
  }
}
const channels: { port1: FakePort; port2: FakePort }[] = [];
beforeAll(() => {
  (globalThis as unknown as { MessageChannel: unknown }).MessageChannel = class {
    port1 = new FakePort();
    port2 = new FakePort();
    constructor() {
      this.port1.other = this.port2;
      this.port2.other = this.port1;
      channels.push(this);
    }
  };
});
beforeEach(() => {
  // Emptied in place, so index 0 is the first channel of the running test.
  channels.length = 0;
});

const frames = () =>
  (screen.UNSAFE_root as unknown as HostNode).findAll((n) => n.type === 'iframe');

function load(frame: HostNode) {
  const hellos: unknown[][] = [];
  const contentWindow = { postMessage: (...args: unknown[]) => hellos.push(args) };
  act(() => {
    (frame.props.onLoad as (e: unknown) => void)({ currentTarget: { contentWindow } });
  });
  return hellos;
}

test('the frame runs scripts in a sandbox without the app’s origin', () => {
  render(<EmbeddedPage html="<p>x</p>" />);
  const [frame] = frames();
  expect(frame!.props.sandbox).toBe('allow-scripts');
  expect(frame!.props.srcDoc).toBe('<p>x</p>');
});

test('at load the page gets a port, the calls after load go through it, and only port text comes back', () => {
  const messages: string[] = [];
  const ref = createRef<EmbeddedPageHandle>();
  render(
    <EmbeddedPage
      ref={ref}
      html="<p>x</p>"
      onMessage={(t) => messages.push(t)}
      afterLoad={[{ fn: '__utdPlace', args: [{ section: 'H2' }] }]}
    />,
  );
  // No port exists before the first load, so this call is dropped, not queued.
  ref.current!.call({ fn: '__utdSearch', args: ['early'] });
  const hellos = load(frames()[0]!);
  expect(hellos).toHaveLength(1);
  expect(hellos[0]![0]).toBe(PORT_HELLO);
  expect(hellos[0]![1]).toBe('*');
  const page = (hellos[0]![2] as FakePort[])[0]!;
  expect(page).toBe(channels[0]!.port2);
  // The call made before the page loaded reached nothing.
  expect(channels[0]!.port1.posted).toEqual(['{"fn":"__utdPlace","args":[{"section":"H2"}]}']);
  ref.current!.call({ fn: '__utdSearch', args: ['k.'] });
  expect(channels[0]!.port1.posted.at(-1)).toBe('{"fn":"__utdSearch","args":["k."]}');
  // Posting on port2 runs the handler on port1. The text reaches onMessage, and the object after
  // it is dropped because its data is not a string.
  page.postMessage('{"count":1,"current":1}');
  page.postMessage({ not: 'text' });
  expect(messages).toEqual(['{"count":1,"current":1}']);
});

test('a second load is a navigation: the frame is built again with the same document', () => {
  render(<EmbeddedPage html="<p>x</p>" afterLoad={[]} />);
  const first = frames()[0]!;
  load(first);
  // The second load raises the generation, so the frame's key goes from 0:0 to 0:1 and React
  // mounts a new one. Unmounting the old frame closes its port1.
  load(first);
  const rebuilt = frames();
  expect(rebuilt).toHaveLength(1);
  expect(rebuilt[0]).not.toBe(first);
  expect(rebuilt[0]!.props.srcDoc).toBe('<p>x</p>');
  expect(channels[0]!.port1.closed).toBe(true);
  // The new frame's first load is a load, not a navigation.
  expect(load(rebuilt[0]!)).toHaveLength(1);
});

test('a new document is a new frame', () => {
  const view = render(<EmbeddedPage html="<p>a</p>" />);
  const first = frames()[0]!;
  // New html raises the document version, so the key goes from 0:0 to 1:0 and the old frame is not
  // reused.
  view.rerender(<EmbeddedPage html="<p>b</p>" />);
  expect(frames()[0]).not.toBe(first);
  expect(frames()[0]!.props.srcDoc).toBe('<p>b</p>');
});

describe('calls on the phone', () => {
  test.each([
    ['a plain call', { fn: '__utdSearch', args: ['k.'] }],
    ['text that tries to leave the string', { fn: '__utdSearch', args: ['");alert(1);("'] }],
    ['line separators and a script end', { fn: '__utdGoto', args: ['\u2028</script>\u2029'] }],
  ])('%s travels as one JSON text', (_name, call) => {
    const script = callScript(call);
    const prefix = 'window.__utdCall&&window.__utdCall(';
    const suffix = ');true;';
    expect(script.startsWith(prefix)).toBe(true);
    expect(script.endsWith(suffix)).toBe(true);
    const literal = script.slice(prefix.length, -suffix.length);
    // JSON.stringify leaves these two separators as they are, and JSON.parse accepts them, so the
    // round trip below would pass even if callScript stopped escaping them.
    expect(literal).not.toMatch(/[\u2028\u2029]/);
    // The inner parse undoes the string literal and gives the JSON text; the outer one turns that
    // text back into the call.
    expect(JSON.parse(JSON.parse(literal))).toEqual(call);
  });
});
