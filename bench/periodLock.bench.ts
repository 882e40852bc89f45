import { hashPasscode, newSalt, PASSCODE_ITERATIONS } from '@/core/periodLock/passcodeHash';
import type { Benchmark } from './types';

const ROUNDS = 5;

/**
 * What an unlock of the cycle tracker waits for: one key derivation of the
 * passcode. It is slow on purpose (each guess must cost as much), so it has a
 * ceiling rather than a baseline: a phone is some three times slower than
 * this machine, and an unlock should stay well under a second there.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'cycle lock',
    async run() {
      const salt = newSalt();
      await hashPasscode('0000', salt);
      let best = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        const t0 = performance.now();
        await hashPasscode('24681357', salt);
        best = Math.min(best, performance.now() - t0);
      }
      return [{ name: `passcode key derivation, ${PASSCODE_ITERATIONS.toLocaleString('en')} rounds`, value: best, unit: 'ms', max: 250 }];
    },
  },
];
