import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import {
  callText,
  type EmbeddedPageHandle,
  type EmbeddedPageProps,
  type PageCall,
} from './embeddedPageTypes';

export { callText };
export type { EmbeddedPageHandle, EmbeddedPageProps, PageCall };

/**
 * Script text that hands one call to the page's bridge. The call travels as a JSON text inside
 * a JSON string literal, so no argument is ever spliced into the script as code.
 */
export function callScript(call: PageCall): string {
  const literal = JSON.stringify(callText(call))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__utdCall&&window.__utdCall(${literal});true;`;
}

/** The first load only: the document itself, given as text. */
function firstLoad(url: string): boolean {
  return (
    url === 'about:blank' || url.startsWith('about:srcdoc') || url.startsWith('data:text/html')
  );
}

interface PageProps extends EmbeddedPageProps {
  register: (send: ((call: PageCall) => void) | null) => void;
}

/**
 * One document in the web view locked down: scripts on, but no storage, cookies, file access,
 * mixed content or new windows, and every navigation after the first load refused.
 */
function Page(props: PageProps) {
  const { html, onMessage, afterLoad, scrollEnabled, backgroundColor, style, testID, register } =
    props;
  const view = useRef<WebView>(null);
  const loaded = useRef(false);

  const send = useCallback((call: PageCall) => {
    if (loaded.current) view.current?.injectJavaScript(callScript(call));
  }, []);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => !loaded.current && firstLoad(request.url),
    [],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      style={[{ backgroundColor }, style]}
      source={{ html, baseUrl: 'about:blank' }}
      originWhitelist={['about:blank', 'about:srcdoc']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadEnd={() => {
        if (loaded.current) return;
        loaded.current = true;
        register(send);
        for (const call of afterLoad ?? []) send(call);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const text = event.nativeEvent.data;
        if (typeof text === 'string') onMessage?.(text);
      }}
      scrollEnabled={scrollEnabled ?? true}
      javaScriptEnabled
      domStorageEnabled={false}
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      incognito
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

export const EmbeddedPage = forwardRef<EmbeddedPageHandle, EmbeddedPageProps>(
  function EmbeddedPage(props, ref) {
    const current = useRef<((call: PageCall) => void) | null>(null);
    const register = useCallback((send: ((call: PageCall) => void) | null) => {
      current.current = send;
    }, []);
    useImperativeHandle(ref, () => ({ call: (call) => current.current?.(call) }), []);
    // A new document is a new web view, with its own first load.
    const [doc, setDoc] = useState({ html: props.html, version: 0 });
    if (doc.html !== props.html) setDoc({ html: props.html, version: doc.version + 1 });
    return <Page key={doc.version} {...props} html={doc.html} register={register} />;
  },
);
