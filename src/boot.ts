// The page's first script. The start screen of index.html is painted before
// any of the app's code is evaluated: the app starts one frame later (its
// code is already on its way, index.html preloads it). Its largest pieces are
// evaluated one at a time, each in a task of its own, so that a slow phone is
// never held for long in one go.
/** React's DOM library, then Ionic with its router, then the app: each evaluated in a task of its own. */
const stages = [() => import('react-dom/client'), () => import('@ionic/react-router'), () => import('./main')];

let started = false;
async function start(): Promise<void> {
  if (started) return;
  started = true;
  for (const stage of stages) {
    await stage();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

// A page opened in the background draws no frames; it starts at once.
if (document.visibilityState === 'hidden') void start();
else requestAnimationFrame(() => setTimeout(() => void start()));
