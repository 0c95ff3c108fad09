import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  callText,
  type EmbeddedPageHandle,
  type EmbeddedPageProps,
  type PageCall,
} from './embeddedPageTypes';

export { callText };
export type { EmbeddedPageHandle, EmbeddedPageProps, PageCall };

/** What the page waits for with its port; its bridge takes no other message for one. */
export const PORT_HELLO = 'utd-port';

// Laid over the whole view, so the frame takes the size the view is given.
const FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

interface FrameProps extends EmbeddedPageProps {
  onPort: (port: MessagePort | null) => void;
  onNavigated: () => void;
}

/**
 * One frame of the page: a sandboxed `srcdoc` document with scripts and nothing else (never the
 * same origin, so it reaches none of the app's storage, cookies or tokens). At its first load it
 * is handed one end of a MessageChannel, the only way in or out; a second load means the frame
 * went somewhere else, and it is rebuilt.
 */
function Frame({
  html,
  onPort,
  onNavigated,
  backgroundColor,
  accessibilityLabel,
  testID,
}: FrameProps) {
  const loads = useRef(0);
  const port = useRef<MessagePort | null>(null);
  useEffect(
    () => () => {
      port.current?.close();
      port.current = null;
    },
    [],
  );
  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    loads.current += 1;
    if (loads.current > 1) {
      onNavigated();
      return;
    }
    const target = event.currentTarget.contentWindow;
    if (!target) return;
    const channel = new MessageChannel();
    port.current = channel.port1;
    // The page has an opaque origin, so no narrower target than "*" can name it; the port itself
    // is what keeps the channel to this frame.
    target.postMessage(PORT_HELLO, '*', [channel.port2]);
    onPort(channel.port1);
  };
  return (
    <iframe
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      allow=""
      title={accessibilityLabel}
      data-testid={testID}
      onLoad={onLoad}
      style={{ ...FRAME_STYLE, background: backgroundColor }}
    />
  );
}

export const EmbeddedPage = forwardRef<EmbeddedPageHandle, EmbeddedPageProps>(
  function EmbeddedPage(props, ref) {
    const { html, style, backgroundColor } = props;
    const [generation, setGeneration] = useState(0);
    const port = useRef<MessagePort | null>(null);
    const latest = useRef(props);
    latest.current = props;

    const send = useCallback((call: PageCall) => {
      port.current?.postMessage(callText(call));
    }, []);

    useImperativeHandle(ref, () => ({ call: send }), [send]);

    const onPort = useCallback(
      (next: MessagePort | null) => {
        port.current = next;
        if (!next) return;
        next.onmessage = (event) => {
          if (typeof event.data === 'string') latest.current.onMessage?.(event.data);
        };
        for (const call of latest.current.afterLoad ?? []) send(call);
      },
      [send],
    );

    const onNavigated = useCallback(() => {
      port.current = null;
      setGeneration((g) => g + 1);
    }, []);

    // A new document is a new frame, with its own loads and its own port.
    const [doc, setDoc] = useState({ html, version: 0 });
    if (doc.html !== html) setDoc({ html, version: doc.version + 1 });

    return (
      <View style={[{ flex: 1, overflow: 'hidden', backgroundColor }, style]}>
        <Frame
          key={`${doc.version}:${generation}`}
          {...props}
          html={doc.html}
          onPort={onPort}
          onNavigated={onNavigated}
        />
      </View>
    );
  },
);
