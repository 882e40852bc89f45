/*
 * Runs planEviction on hand-made listings against the 250 MiB limit and compares the returned
 * paths; nothing is deleted. Modification times are small integers because only their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FOLDER_BYTES } from './cacheNames';
import { planEviction } from './evictionPlan';

const MiB = 1024 * 1024;
const file = (name: string, mib: number, mtimeMs: number) => ({ path: `f/${name}`, size: mib * MiB, mtimeMs });

describe('eviction plan', () => {
  it('deletes the oldest files until the folder holds at most 250 MiB', () => {
    // 240 MiB of older files, then a new 30 MiB file: 270 MiB, 20 MiB too many.
    const files = [file('c', 80, 3), file('a', 80, 1), file('b', 80, 2), file('new', 30, 9)];
    expect(planEviction(files, 'f/new', new Set(), MAX_FOLDER_BYTES)).toEqual(['f/a']);
  });

  it('never deletes the file just saved, even when it alone is over the limit', () => {
    const files = [file('old1', 115, 1), file('old2', 115, 2), file('new', 50, 3)];
    expect(planEviction(files, 'f/new', new Set(), MAX_FOLDER_BYTES)).toEqual(['f/old1']);
    // The kept file is the oldest of 301 MiB, so only b goes and 300 MiB stay, still above the
    // limit.
    expect(planEviction([file('new', 300, 1), file('b', 1, 2)], 'f/new', new Set(), MAX_FOLDER_BYTES)).toEqual(['f/b']);
  });

  it('skips files being played and takes the next oldest', () => {
    const files = [file('playing', 100, 1), file('b', 100, 2), file('c', 100, 3)];
    expect(planEviction(files, 'f/c', new Set(['f/playing']), MAX_FOLDER_BYTES)).toEqual(['f/b']);
  });

  it('leaves out partial downloads from the total and from deletion', () => {
    // Counting the partial file would give 400 MiB, and its time 0 would put it first; without it
    // the total is 200.
    const files = [file('x.mp3.partial', 200, 0), file('a', 100, 1), file('b', 100, 2)];
    expect(planEviction(files, 'f/b', new Set(), MAX_FOLDER_BYTES)).toEqual([]);
  });

  it('stops as soon as the total is within the limit', () => {
    // 260 MiB minus a is exactly 250, and a total equal to the limit ends the loop, so b stays.
    const files = [file('a', 10, 1), file('b', 10, 2), file('c', 240, 3)];
    expect(planEviction(files, 'f/c', new Set(), MAX_FOLDER_BYTES)).toEqual(['f/a']);
  });
});
