import { toastController } from '@ionic/core/components';
import { logWarn } from '@/core/log/logger';
import { ownSnack } from './snackOwner';

export const SNACK_DURATION_MS = 4000;

let shown: HTMLIonToastElement | undefined;

let toastElement: Promise<void> | undefined;

/**
 * The toast element's code, loaded on the first message (or ahead of it, by
 * `preloadSnack`): no first page waits for it.
 */
function defineToast(): Promise<void> {
  toastElement ??= import('@ionic/core/components/ion-toast.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      toastElement = undefined;
      throw error;
    },
  );
  return toastElement;
}

/** Fetches the toast element's code while the app is idle, so the first message shows at once. */
export function preloadSnack(): void {
  void defineToast().catch(() => undefined);
}

/** A tab bar on screen, so the message floats above it instead of under it. */
function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null && !bar.closest('.ion-page-hidden'));
}

/**
 * Presents a snack toast. A newer message replaces the one on screen rather
 * than queueing behind it; plain and action messages share that one slot.
 */
async function presentSnack(text: string, action?: { label: string; onAction: () => void }): Promise<HTMLIonToastElement | undefined> {
  try {
    await defineToast();
    const toast = await toastController.create({
      message: text,
      duration: SNACK_DURATION_MS,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      cssClass: 'vm-snack',
      swipeGesture: 'vertical',
      buttons: action ? [{ text: action.label, role: 'cancel', handler: action.onAction }] : undefined,
    });
    // The one on screen is known only now: two messages sent at once both wait for the code and the create.
    const previous = shown;
    shown = toast;
    // The message goes when its page is left (see snackOwner).
    const release = ownSnack(window.location.pathname, () => void toast.dismiss());
    void toast.onDidDismiss().then(() => {
      release();
      if (shown === toast) shown = undefined;
    });
    if (previous) void previous.dismiss();
    await toast.present();
    return toast;
  } catch (error) {
    logWarn(`snack message not shown: ${String(error)}`, 'UI');
    return undefined;
  }
}

/** Shows one line at the bottom of the screen for four seconds. */
export async function showSnackMessage(text: string): Promise<void> {
  await presentSnack(text);
}

/**
 * The same bottom message with one action (for example an undo). Resolves
 * with the toast once it is shown, so its owner can take it away early.
 */
export function showActionSnack(text: string, actionLabel: string, onAction: () => void): Promise<HTMLIonToastElement | undefined> {
  return presentSnack(text, { label: actionLabel, onAction });
}
