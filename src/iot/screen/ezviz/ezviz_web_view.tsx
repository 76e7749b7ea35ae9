import { useEffect, useRef } from 'react';
import { WebView, type WebViewEvents } from '../../../platform/web_view';

export interface EzvizWebViewProps extends WebViewEvents {
  address: string;
  /** Called when the web view is created, before its first page loads. */
  onCreated(): void;
}

/** The camera cloud's sign-in page, filling the page's body. */
export function EzvizWebView({ address, ...events }: EzvizWebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The handlers may change from one rendering to the next; the web view stays the same.
  const latest = useRef(events);
  latest.current = events;

  useEffect(() => {
    let closed = false;
    let handle: { close(): Promise<void> } | undefined;
    latest.current.onCreated();
    WebView.open(address, container.current as HTMLDivElement, {
      onNavigation: (reached) => latest.current.onNavigation(reached),
      onPageLoaded: () => latest.current.onPageLoaded(),
      onClosed: () => latest.current.onClosed(),
    }).then(
      (opened) => {
        if (closed) void opened.close();
        else handle = opened;
      },
      (error: unknown) => {
        // The address is never logged: it may carry the account's sign-in parameters.
        console.error(`camera sign-in page: the web view could not open: ${error instanceof Error ? error.message : String(error)}`);
        latest.current.onPageLoaded();
      },
    );
    return () => {
      closed = true;
      void handle?.close();
    };
  }, [address]);

  return <div ref={container} className="ezviz-web-view" data-testid="camera-web-view" />;
}
