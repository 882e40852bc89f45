/*
 * Exercises the privacy gate with a real lock service on top of in-memory storage, fake biometrics
 * and a fake app lifecycle. Each test begins with a passcode set and the tracker locked, then
 * renders the gate around a marker element. Finding that marker means the gate is open; finding
 * the gate's own test id means it is closed. Tests steer the fakes directly, by emitting lifecycle
 * changes or choosing the biometric answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { resetPlatform, setPlatform } from '@/core/platform';
import { FakeAppLifecycle } from '@/core/platform/appLifecycle';
import { FakeBiometrics } from '@/core/platform/biometrics';
import { Keys } from '@/core/store/keys';
import { PeriodLockGate } from './PeriodLockGate';

/**
 * Keeps every value as a string, so booleans are stored as 'true' or 'false' and read back by
 * comparison; the default counts only for a key that is absent.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  getBool = (key: string, d = false) => (this.values.has(key) ? this.values.get(key) === 'true' : d);
  getString = (key: string) => this.values.get(key);
  setBool = async (key: string, v: boolean) => void this.values.set(key, String(v));
  setString = async (key: string, v: string) => void this.values.set(key, v);
  remove = async (key: string) => void this.values.delete(key);
}

let lifecycle: FakeAppLifecycle;
let biometrics: FakeBiometrics;
let store: MemoryStore;
let lock: PeriodLockService;

beforeAll(async () => {
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  // The assertions compare real wording such as 'Wrong passcode', so the shipped texts must be
  // loaded before the first render.
  await startLocalization(supportedLocales[0]);
});

beforeEach(async () => {
  lifecycle = new FakeAppLifecycle();
  biometrics = new FakeBiometrics();
  // Must come before rendering, since the gate subscribes to the platform's lifecycle when it
  // mounts.
  setPlatform({ appLifecycle: lifecycle });
  store = new MemoryStore();
  // A constant salt and a hash that merely joins its inputs keep results predictable: '2468'
  // becomes 'salt:2468'.
  lock = new PeriodLockService({ store, biometrics: () => biometrics, newSalt: () => 'salt', hashPasscode: async (p, s) => `${s}:${p}` });
  await lock.setPasscode('2468');
  // Locks explicitly, so the starting point does not depend on the state `setPasscode` leaves
  // behind.
  lock.lock();
});

afterEach(() => resetPlatform());

function renderGate() {
  return render(
    <PeriodLockGate lock={lock}>
      <div data-testid="home">cycle</div>
    </PeriodLockGate>,
  );
}

async function submit(text: string) {
  fireEvent.change(screen.getByTestId('period-lock-passcode'), { target: { value: text } });
  // The check is asynchronous; the awaited `act` lets its state updates settle before the test
  // goes on.
  await act(async () => {
    fireEvent.click(screen.getByTestId('period-lock-confirm'));
  });
}

describe('the lock gate', () => {
  it('shows the locked page; a wrong passcode keeps the text and shows the error', async () => {
    renderGate();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(await screen.findByText('Your cycle is locked')).toBeInTheDocument();
    await submit('1111');
    expect(await screen.findByText('Wrong passcode')).toBeInTheDocument();
    expect(screen.getByTestId('period-lock-passcode')).toHaveValue('1111');
  });

  it('an empty submit shows the error', async () => {
    renderGate();
    await submit('');
    expect(await screen.findByText('Wrong passcode')).toBeInTheDocument();
  });

  it('opens with the passcode typed between spaces, and locks again when the app goes to the background', async () => {
    renderGate();
    // Two spaces, four digits and two spaces make exactly the field's eight characters, so nothing
    // is cut and trimming leaves '2468'. Five leading spaces would push out the last digit.
    await submit('  2468  ');
    expect(await screen.findByTestId('home')).toBeInTheDocument();
    // Becoming active must not lock; only the change to inactive below does.
    act(() => lifecycle.emit(true));
    expect(screen.getByTestId('home')).toBeInTheDocument();
    act(() => lifecycle.emit(false));
    expect(await screen.findByTestId('period-lock-gate')).toBeInTheDocument();
  });

  it('shows the page and never prompts while the lock is off', async () => {
    await lock.disableLock();
    // Biometrics are allowed on purpose, so the missing prompt cannot be explained by that
    // setting.
    await lock.setBiometricAllowed(true);
    renderGate();
    expect(screen.getByTestId('home')).toBeInTheDocument();
    // The gate prompts from an animation frame, so an immediate check would pass even if a prompt
    // were on its way.
    await new Promise((r) => setTimeout(r, 30));
    expect(biometrics.prompts).toEqual([]);
  });

  it('offers biometrics only while they are allowed, and prompts by itself on opening', async () => {
    const first = renderGate();
    expect(screen.queryByTestId('period-lock-biometric')).toBeNull();
    first.unmount();
    // Written between the two mounts, so the second gate finds the setting in place when its
    // opening prompt is due.
    await store.setBool(Keys.periodLockBiometric, true);
    // A refused first prompt keeps the gate closed, which leaves the button there to be tried with
    // the opposite answer.
    biometrics.answer = false;
    renderGate();
    await waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    expect(biometrics.prompts[0].reason).toBe('Unlock with biometrics');
    expect(screen.getByTestId('period-lock-gate')).toBeInTheDocument();
    biometrics.answer = true;
    fireEvent.click(screen.getByTestId('period-lock-biometric'));
    expect(await screen.findByTestId('home')).toBeInTheDocument();
  });

  it('stops listening to the app lifecycle when it goes', () => {
    const view = renderGate();
    expect(lifecycle.listenerCount).toBe(1);
    view.unmount();
    // One listener from mounting and none after unmounting show that the effect's cleanup ran.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
