/*
 * Checks that the poster's route argument survives storage in a history entry, and that the
 * poster's codec leaves other arguments alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeArgument, registerArgumentCodec, routeState } from '@/app/navigation';
import { posterArgument } from './feature';
import { PosterArguments, readPosterArguments } from './posterArguments';

// The route table registers every route's codec at start; this test needs only the poster's.
beforeAll(() => registerArgumentCodec(posterArgument));

/**
 * The structured clone does what the browser does to history state: prototypes are lost and
 * functions throw, so an argument must be encoded as plain data to get through.
 */
const throughHistory = (arg: unknown) => decodeArgument(structuredClone(routeState(arg)));

describe('the poster argument', () => {
  it('arrives as poster texts again after a trip through the history entry, absent texts still absent', () => {
    const args = PosterArguments.make({ title: 'My journey', subtitle: undefined, metric: '0', unit: 'days' });
    const back = throughHistory(args);
    expect(posterArgument.matches(back)).toBe(true);
    // toEqual treats a missing member and an undefined one as equal, so subtitle may come back
    // either way.
    expect(back).toEqual(args);
  });

  it('claims no other map, which travels as it is', () => {
    expect(posterArgument.matches({ tab: 2 })).toBe(false);
    expect(throughHistory({ tab: 2 })).toEqual({ tab: 2 });
    expect(readPosterArguments([1, 2])).toEqual(PosterArguments.fromJson({}));
  });
});
