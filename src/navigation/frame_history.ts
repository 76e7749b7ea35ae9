// A frame whose document navigates (a sign-in form inside a web view drawn in
// a frame, say) adds entries to the browser's session history, between the
// app's own pages. Going back by one history step would then move inside the
// frame instead of popping an app page, and the stack and the history would
// disagree. Once a frame has loaded, the app's going back moves straight to the
// history entry of the page it goes back to, past whatever frames added.

/** The part of the browser's navigation interface that going back needs. */
interface HistoryEntry {
  readonly key: string;
  readonly index: number;
}
interface BrowserNavigation {
  readonly currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

let framesLoaded = false;

function onLoad(event: Event): void {
  if (event.target instanceof HTMLIFrameElement) framesLoaded = true;
}

/** Notes every frame that loads a document; gives back the removal. */
export function watchFrames(): () => void {
  document.addEventListener('load', onLoad, true);
  return () => document.removeEventListener('load', onLoad, true);
}

/**
 * Goes back `steps` of the app's own history entries, past any entries frames
 * added. False when no frame has loaded (one history step is one page) or the
 * browser cannot tell its entries apart; the caller then goes back as usual.
 */
export function traverseBack(steps: number): boolean {
  const browser = (window as unknown as { navigation?: BrowserNavigation }).navigation;
  if (!framesLoaded || !browser?.currentEntry) return false;
  const target = browser.entries()[browser.currentEntry.index - steps];
  if (!target) return false;
  browser.traverseTo(target.key).finished.catch((error: unknown) => {
    console.error(`navigation: going back failed: ${error instanceof Error ? error.message : String(error)}`);
  });
  return true;
}
