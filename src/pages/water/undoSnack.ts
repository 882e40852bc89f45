import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { SNACK_DURATION_MS } from '../../components/snack';
import { logWarn } from '../../core/log/logger';

let shown: HTMLIonToastElement | undefined;

/**
 * A bottom message with one action, for four seconds, in the look of the
 * app's snack messages. A newer one replaces the one on screen. Resolves
 * with the toast once it is shown, so its owner can take it away early.
 */
export async function showActionSnack(text: string, actionLabel: string, onAction: () => void): Promise<HTMLIonToastElement | undefined> {
  try {
    defineToast();
    const previous = shown;
    const toast = await toastController.create({
      message: text,
      duration: SNACK_DURATION_MS,
      position: 'bottom',
      cssClass: 'vm-snack',
      swipeGesture: 'vertical',
      buttons: [{ text: actionLabel, role: 'cancel', handler: onAction }],
    });
    shown = toast;
    void toast.onDidDismiss().then(() => {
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
