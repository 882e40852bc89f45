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
import { exposeDebugHooks } from './app/debugHooks';
import { OpenElsewhereRoot } from './app/OpenElsewhereRoot';
import { preloadAllPages } from './app/routes';
import { startApp, whenStoresFree } from './app/startup';
import { initRemindersAfterFirstFrame } from './core/reminders/initRemindersAfterFirstFrame';

setupIonicReact({ mode: 'ios' });

async function main() {
  const outcome = await startApp();
  exposeDebugHooks();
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
  root.render(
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
