import type { WebViewPort } from '../web_view';

/** The address shown in the frame, when the page is of the app's own origin; a foreign page's cannot be read. */
function addressOf(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** A frame filling the container; each page it loads reports its address (where readable) and then its load. */
export const webWebView: WebViewPort = {
  async open(address, container, events) {
    let open = true;
    const frame = document.createElement('iframe');
    frame.className = 'platform-web-view';
    frame.title = 'Web page';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', () => {
      if (!open) return;
      const reached = addressOf(frame);
      if (reached !== undefined) events.onNavigation(reached);
      if (open) events.onPageLoaded();
    });
    frame.src = address;
    container.append(frame);
    return {
      async close() {
        open = false;
        frame.remove();
      },
    };
  },
};
