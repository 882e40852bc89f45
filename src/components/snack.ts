import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { logWarn } from '../core/log/logger';

export const SNACK_DURATION_MS = 4000;

let shown: HTMLIonToastElement | undefined;

/** A tab bar on screen, so the message floats above it instead of under it. */
function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null && !bar.closest('.ion-page-hidden'));
}

/**
 * Shows one line at the bottom of the screen for four seconds. A newer
 * message replaces the one on screen rather than queueing behind it.
 */
export async function showSnackMessage(text: string): Promise<void> {
  try {
    defineToast();
    const previous = shown;
    const toast = await toastController.create({
      message: text,
      duration: SNACK_DURATION_MS,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      cssClass: 'vm-snack',
      swipeGesture: 'vertical',
    });
    shown = toast;
    void toast.onDidDismiss().then(() => {
      if (shown === toast) shown = undefined;
    });
    if (previous) void previous.dismiss();
    await toast.present();
  } catch (error) {
    logWarn(`snack message not shown: ${String(error)}`, 'UI');
  }
}
