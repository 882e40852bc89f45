/**
 * The start screen of index.html (#vm-start): the logo on the theme's
 * background, painted before the app's code has loaded. It begins the splash
 * page's entrance at once; the splash page, drawn in the same place over it,
 * runs its entrance on the same clock (`startScreenEntranceStart`), so nothing
 * jumps or flashes when the app takes over. It is removed once the first page
 * is on screen.
 */

const START_SCREEN_ID = 'vm-start';
/** Longest time the start screen is kept waiting for a first page. */
const REMOVE_AFTER_MS = 10_000;

type Animatable = Element & { getAnimations?: () => Animation[] };

function animationsOf(el: Animatable | null | undefined): Animation[] {
  try {
    return el?.getAnimations?.() ?? [];
  } catch {
    return [];
  }
}

export function startScreen(doc: Document = document): HTMLElement | null {
  return doc.getElementById(START_SCREEN_ID);
}

/**
 * When the start screen's entrance began, on the document's timeline; null
 * without a start screen, without Web Animations, or with reduced motion.
 */
export function startScreenEntranceStart(doc: Document = document): number | null {
  const group = startScreen(doc)?.querySelector('.vm-start__group');
  const startTime = animationsOf(group)[0]?.startTime;
  return typeof startTime === 'number' ? startTime : null;
}

/**
 * True once something of the app is drawn: a page of the outlet that Ionic
 * has made visible (it takes away the page's invisible class), or anything
 * rendered in place of the app, such as an error screen.
 */
function pageShown(root: HTMLElement): boolean {
  for (const child of Array.from(root.children)) if (child.tagName !== 'ION-APP') return true;
  return root.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)') !== null;
}

/**
 * Removes the start screen once the first page shows (the page is drawn over
 * it until then). Resolves then, or at once without a start screen.
 */
export function removeStartScreenOnceAPageShows(doc: Document = document): Promise<void> {
  const screen = startScreen(doc);
  const root = doc.getElementById('root');
  if (!screen || !root) return Promise.resolve();
  let shown!: () => void;
  const result = new Promise<void>((resolve) => (shown = resolve));
  let done = false;
  let checking = false;
  const remove = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    screen.remove();
    shown();
  };
  // Two frames later, and only if the page is still shown then, so its first frame is on screen first.
  const check = () => {
    if (checking || done || !pageShown(root)) return;
    checking = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        checking = false;
        if (pageShown(root)) remove();
      }),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(remove, REMOVE_AFTER_MS);
  check();
  return result;
}
