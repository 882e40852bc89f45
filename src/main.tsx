import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/global.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { preloadAllPages } from './app/routes';
import { startApp } from './app/startup';
import { initRemindersAfterFirstFrame } from './core/reminders/initRemindersAfterFirstFrame';

setupIonicReact({ mode: 'ios' });

async function main() {
  await startApp();
  // Test builds only: the hooks reach into every service and would otherwise weigh on the entry.
  if (import.meta.env.VITE_E2E === '1') (await import('./app/debugHooks')).exposeDebugHooks();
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
