/*
 * Settles promises by hand, so that each test decides when a run or a fetch ends, and checks what
 * `singleFlight` and `SettingsRound` do before and after that moment. The rounds run over fake
 * steps that write to one shared `log` and one shared `state`, which lets a test compare both the
 * order of the calls and the copy left at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { SettingsRound, singleFlight } from './settingsSync';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('shares the running call and starts a new one once it has settled, either way', async () => {
    const runs: ReturnType<typeof deferred<number>>[] = [];
    const once = singleFlight(() => {
      runs.push(deferred<number>());
      return runs[runs.length - 1].promise;
    });

    const first = once();
    expect(once()).toBe(first);
    expect(runs).toHaveLength(1);
    runs[0].resolve(1);
    await expect(first).resolves.toBe(1);

    const second = once();
    expect(second).not.toBe(first);
    expect(runs).toHaveLength(2);
    runs[1].reject(new Error('offline'));
    await expect(second).rejects.toThrow('offline');

    // This third run is left unsettled: it only shows that a rejection clears the shared promise
    // just as the earlier resolution did.
    void once();
    expect(runs).toHaveLength(3);
  });
});

/** A round over a phone copy `local` and a backend whose fetch the test answers; `log` records the calls. */
function round(pending: boolean) {
  const log: string[] = [];
  const fetched = deferred<string | undefined>();
  const state = { local: 'phone' };
  const sync = new SettingsRound<string>({
    isPending: () => pending,
    push: () => {
      log.push(`push ${state.local}`);
      return Promise.resolve(ApiResult.success<unknown>({}));
    },
    fetch: () => {
      log.push('fetch');
      return fetched.promise;
    },
    adopt: (remote) => {
      log.push(`adopt ${remote}`);
      state.local = remote;
      return Promise.resolve();
    },
  });
  return { sync, log, fetched, state };
}

describe('a settings round', () => {
  it("with the phone's settings pending pushes them, fetches nothing and resolves with the push's result", async () => {
    const { sync, log } = round(true);
    const result = await sync.run();
    expect(log).toEqual(['push phone']);
    expect(result?.code).toBe(0);
  });

  it.each([
    ['takes a reply', 'server', false, ['fetch', 'adopt server'], 'server'],
    ['keeps the phone copy when the reply holds nothing', undefined, false, ['fetch'], 'phone'],
    ['keeps the phone copy when it changed while the fetch was on its way', 'server', true, ['fetch'], 'phone'],
  ])('otherwise fetches and %s', async (_label, reply, changeMeanwhile, calls, kept) => {
    const { sync, log, fetched, state } = round(false);
    const running = sync.run();
    // `run` has already executed up to its wait for the fetch and saved the count 0. This call
    // raises it to 1, so the comparison after the reply fails and nothing is adopted.
    if (changeMeanwhile) sync.noteChange();
    fetched.resolve(reply);
    await expect(running).resolves.toBeUndefined();
    expect(log).toEqual(calls);
    expect(state.local).toBe(kept);
  });

  it('a change before the round began does not stop it from taking the reply', async () => {
    const { sync, log, fetched } = round(false);
    // The count is 1 before the round starts, so `run` saves 1 and later compares 1 with 1.
    sync.noteChange();
    const running = sync.run();
    fetched.resolve('server');
    await running;
    expect(log).toEqual(['fetch', 'adopt server']);
  });
});
