import { Network } from '@capacitor/network';
import type { Unsubscribe } from './appLifecycle';

/** Connectivity changes. */
export interface NetworkAdapter {
  onStatusChange(listener: (connected: boolean) => void): Unsubscribe;
  isConnected(): Promise<boolean>;
}

export const capacitorNetwork: NetworkAdapter = {
  onStatusChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    // The plugin hands back its handle in a promise, so an unsubscribe made before registration
    // finishes still removes the listener afterwards.
    return () => void handle.then((h) => h.remove());
  },
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
};

export class FakeNetwork implements NetworkAdapter {
  private listeners = new Set<(connected: boolean) => void>();
  connected = true;
  onStatusChange(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async isConnected() {
    return this.connected;
  }
  emit(connected: boolean) {
    this.connected = connected;
    // Iterates a copy, so listeners may subscribe or unsubscribe during delivery.
    for (const l of [...this.listeners]) l(connected);
  }
}
