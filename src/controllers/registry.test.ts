/*
 * Exercises controller tokens and ports against the one registry they share. Lookups, holds and
 * removals all meet in the entry stored under a name, which is why holding `page.name` decides
 * what `page.find()` answers. That map outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announceSessionChange } from '@/core/auth/session';
import { defineController, defineControllerPort } from './defineController';
import { clearControllersForTesting, holdController, releaseController } from './registry';

beforeEach(() => clearControllersForTesting());

interface Greeter {
  greet(): string;
}

describe('controller tokens', () => {
  it('keep the first registered controller and start it once', () => {
    const onStart = vi.fn();
    // Each call of the factory makes a new object around the same spy, so `toBe` shows which
    // instance was kept and the spy counts starts across all of them.
    const token = defineController('A', () => ({ onStart }));
    expect(token.find()).toBeUndefined();
    const first = token.findOrPut();
    expect(token.put({ onStart })).toBe(first);
    expect(token.findOrPut()).toBe(first);
    expect(token.find()).toBe(first);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('remove a held controller when its last holder lets go, never a permanent one', () => {
    const onClose = vi.fn();
    const page = defineController('Page', () => ({ onClose }));
    // Registration has to come first: holding a name with no entry does nothing.
    page.findOrPut();
    holdController(page.name);
    // Two holders: the first release leaves 1 and the controller stays, the second reaches 0 and
    // closes it.
    holdController(page.name);
    releaseController(page.name);
    expect(page.find()).toBeDefined();
    releaseController(page.name);
    expect(page.find()).toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);

    const settings = defineController('Settings', () => ({}), { permanent: true });
    settings.findOrPut();
    holdController(settings.name);
    releaseController(settings.name);
    expect(settings.find()).toBeDefined();
  });

  it('find a port only once the controller that fills it is registered', () => {
    const port = defineControllerPort<Greeter>('Home');
    const home = defineController('Home', () => ({ greet: () => 'hi', extra: 1 }), { permanent: true, implements: port });
    expect(port.find()).toBeUndefined();
    home.findOrPut();
    expect(port.find()?.greet()).toBe('hi');
    // The name mismatch throws at declaration, before any controller is created.
    expect(() => defineController('Other', () => ({ greet: () => '' }), { implements: port })).toThrow(/port "Home"/);
  });

  it('tell every registered controller that the session changed', () => {
    const heard: string[] = [];
    const water = defineController('Water', () => ({ onSessionChange: (c: string) => heard.push(`water:${c}`) }));
    const quiet = defineController('Quiet', () => ({}));
    water.findOrPut();
    quiet.findOrPut();
    announceSessionChange('signOut');
    // Removed before the second announcement, so 'signIn' finds no entry to tell.
    water.remove();
    announceSessionChange('signIn');
    expect(heard).toEqual(['water:signOut']);
  });
});
