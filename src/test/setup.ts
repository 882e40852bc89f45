/*
 * Prepares the test globals: DOM matchers, an in-memory IndexedDB and a fallback
 * IntersectionObserver.
 */
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';

/**
 * Never calls back, so observed elements are never reported as visible.
 */
class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver ??= NoIntersectionObserver;

beforeEach(() => {
  // Every test starts with an empty database.
  globalThis.indexedDB = new IDBFactory();
});
