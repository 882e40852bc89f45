import { createAnimation } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** Centred dialogs fade in with a slight zoom, over a fading backdrop. */
export function dialogEnter(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(1.08)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation().addElement(base).easing('cubic-bezier(0.2, 0, 0, 1)').duration(220).addAnimation([backdrop, wrapper]);
}

export function dialogLeave(base: HTMLElement) {
  return dialogEnter(base).direction('reverse').duration(160);
}

/**
 * Mounts a dialog outside the page tree, so that any code can await it.
 * Resolves with the value the dialog closes with; the dialog is removed
 * once its dismissal has finished its own bookkeeping.
 */
export function mountDialog<T>(hostClass: string, render: (onClosed: (value: T | undefined) => void) => ReactElement): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = hostClass;
    document.body.appendChild(host);
    const root = createRoot(host);
    const closed = (value: T | undefined) => {
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(render(closed));
  });
}
