import type { Navigator } from '@/app/navigation';

/** Closes the page on screen; a page opened first (a reload, a link) has nothing below it and goes to the main screen. */
export function closePage(navigator: Navigator): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.replaceAll('/main');
}
