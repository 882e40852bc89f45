import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { initialRoute } from './app/navigation';
import { OpenElsewhereRoot } from './app/OpenElsewhereRoot';
import { isRouteName, preloadAllPages, preloadRoute } from './app/routes';
import { removeStartScreenOnceAPageShows } from './components/startScreen';
import { startApp, whenStoresFree } from './app/startup';
import { logWarn } from './core/log/logger';
import { installEarlyPopListener } from './core/platform/systemBackPort';
import { routeAfterSplash } from './pages/splash/launch';

setupIonicReact({ mode: 'ios' });

/** How long after the first page shows the other pages' code starts loading. */
const PRELOAD_AFTER_MS = 5000;

/** Ends the current task: what follows runs in a task of its own, after the browser has had its turn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUpReminders(): Promise<void> {
  return import('./core/reminders/initRemindersAfterFirstFrame')
    .then((m) => m.initRemindersAfterFirstFrame())
    .catch((error: unknown) => logWarn(`reminders not set up: ${String(error)}`, 'Startup'));
}

async function main() {
  // Before the router listens to history moves, so a page that holds the back hears a back first.
  installEarlyPopListener();
  // While start-up runs (the start screen of index.html is on show), the style
  // sheets and the first page's code load alongside it.
  const path = window.location.pathname;
  const firstRoute = isRouteName(path) ? path : initialRoute;
  // The site's root opens the first route; set here, the router starts on it instead of
  // rendering once for "/" and again for the redirect.
  if (path === '/') window.history.replaceState(null, '', initialRoute);
  void preloadRoute(firstRoute).catch(() => undefined);
  const styles = import('./app/styles').catch((error: unknown) => logWarn(`style sheets not loaded: ${String(error)}`, 'Startup'));
  // This task has just evaluated the app's code; start-up begins in the next one, so a slow
  // phone is not held for both at once.
  await nextTask();
  const outcome = await startApp();
  // The splash hands over to one page, known once the stores are open: its code loads while
  // the splash is being drawn, not after.
  if (outcome !== 'open-elsewhere' && firstRoute === initialRoute) void preloadRoute(routeAfterSplash()).catch(() => undefined);
  // Test builds only: the hooks reach into every service and would otherwise weigh on the entry.
  if (import.meta.env.VITE_E2E === '1') (await import('./app/debugHooks')).exposeDebugHooks();
  await styles;
  const firstPageShown = removeStartScreenOnceAPageShows();
  void firstPageShown.then(() => import('./app/fonts')).catch((error: unknown) => logWarn(`fonts not loaded: ${String(error)}`, 'Startup'));
  const root = createRoot(document.getElementById('root')!);
  if (outcome === 'open-elsewhere') {
    root.render(
      <StrictMode>
        <OpenElsewhereRoot />
      </StrictMode>,
    );
    // Once the tab that owns the stores has gone, this one starts the app for real.
    await whenStoresFree();
    window.location.reload();
    return;
  }
  // As a transition, so React builds the first page in slices and the phone stays responsive meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  );
  // 18. After the first frame has been drawn (the first page is on screen): reminder set-up;
  // nothing waits for it. Its first reading of the time zone is slow on a slow phone, and its
  // code loads only then, so start-up does not carry it.
  void firstPageShown.then(() => requestAnimationFrame(() => setTimeout(() => void setUpReminders())));
  // A while after the first page is up, fetch every page's code while idle, so no page opens
  // late; not sooner, so it never competes with what the first page is still loading.
  void firstPageShown.then(() =>
    setTimeout(() => {
      void preloadAllPages();
      void import('./components/snack').then((m) => m.preloadSnack(), () => undefined);
    }, PRELOAD_AFTER_MS),
  );
}

void main();
