// The embedded page faked at its protocol for component tests: a message channel that delivers
// at once, and the load of a frame, whose port the test then answers as the page would.
import { act, screen } from '@testing-library/react-native';
import type { HostNode } from '@/core/testing/hostQueries';

export class FakePort {
  other: FakePort | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  posted: unknown[] = [];
  postMessage(data: unknown) {
    this.posted.push(data);
    this.other?.onmessage?.({ data });
  }
  close() {}
}

/** Makes `MessageChannel` a pair of ports that deliver at once, for the tests of a file. */
export function withFakeMessageChannel(): void {
  beforeAll(() => {
    (globalThis as unknown as { MessageChannel: unknown }).MessageChannel = class {
      port1 = new FakePort();
      port2 = new FakePort();
      constructor() {
        this.port1.other = this.port2;
        this.port2.other = this.port1;
      }
    };
  });
}

/** The frames drawn now, in order. */
export function frames(): HostNode[] {
  return (screen.UNSAFE_root as unknown as HostNode).findAll((n) => n.type === 'iframe');
}

export interface LoadedPage {
  /** The calls the app has sent the page, parsed. */
  calls(): unknown[];
  /** A message from the page, as its text. */
  send(message: unknown): void;
}

/** Loads a frame: the app hands the page its port, and what goes through it can be read. */
export function loadFrame(frame: HostNode = frames()[0]!): LoadedPage {
  let given: FakePort | null = null;
  const contentWindow = {
    postMessage: (_m: unknown, _o: unknown, ports: FakePort[]) => {
      given = ports[0]!;
    },
  };
  act(() => {
    (frame.props.onLoad as (e: unknown) => void)({ currentTarget: { contentWindow } });
  });
  const page = given as unknown as FakePort;
  return {
    calls: () => page.other!.posted.map((p) => JSON.parse(String(p)) as unknown),
    send: (message) =>
      act(() => page.postMessage(typeof message === 'string' ? message : JSON.stringify(message))),
  };
}
