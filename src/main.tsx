import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { initialRoute, isRouteName } from './app/navigation';
import { preloadAllPages, preloadRoute } from './app/routes';
import { removeStartScreenOnceAPageShows } from './app/startScreen';
import { startApp } from './app/startup';
import { logWarn } from './core/log/logger';
import { initRemindersAfterFirstFrame } from './core/reminders/initRemindersAfterFirstFrame';

setupIonicReact({ mode: 'ios' });

async function main() {
  // While start-up runs (the start screen of index.html is on show), the style
  // sheets and the first page's code load alongside it.
  const path = window.location.pathname;
  void preloadRoute(isRouteName(path) ? path : initialRoute).catch(() => undefined);
  const styles = import('./app/styles').catch((error: unknown) => logWarn(`style sheets not loaded: ${String(error)}`, 'Startup'));
  await startApp();
  // Test builds only: the hooks reach into every service and would otherwise weigh on the entry.
  if (import.meta.env.VITE_E2E === '1') (await import('./app/debugHooks')).exposeDebugHooks();
  await styles;
  removeStartScreenOnceAPageShows();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // 18. After the first frame has been drawn: reminder set-up; nothing waits for it.
  requestAnimationFrame(() => setTimeout(() => void initRemindersAfterFirstFrame()));
  // Once the first page is up, fetch every page's code while idle, so no page opens late.
  const whenIdle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1500));
  whenIdle(() => void preloadAllPages());
}

void main();
