/*
 * Checks the course wording helpers and, beside them, which picture addresses `remoteImageUrl`
 * accepts. The functions are called directly with table rows, and the translator is a stub.
 */
import { describe, expect, it } from 'vitest';
import { remoteImageUrl } from '@/components/remoteImage';
import { courseTitle, durationMinutes, levelKey } from './courseText';

describe('course texts', () => {
  // 0, 4 and -1 have no entry in the level table and so take the beginner fallback.
  it.each([
    [1, 'meditation.level_beginner'],
    [2, 'meditation.level_intermediate'],
    [3, 'meditation.level_advanced'],
    [0, 'meditation.level_beginner'],
    [4, 'meditation.level_beginner'],
    [-1, 'meditation.level_beginner'],
  ])('level %i reads as %s', (difficulty, key) => {
    expect(levelKey(difficulty)).toBe(key);
  });

  // A started minute counts in full: 61 / 60 rounds up to 2, while 0 and negative lengths give 0.
  it.each([
    [61, 2],
    [60, 1],
    [600, 10],
    [1, 1],
    [0, 0],
    [-30, 0],
  ])('%i seconds show as %i minutes', (seconds, minutes) => {
    expect(durationMinutes(seconds)).toBe(minutes);
  });

  it('titles a course by its key when that has a text, else by the server text', () => {
    // Knows a single key and returns the fallback for others, which is how the server's title gets
    // through.
    const known = (key: string, fallback: string) => (key === 'meditation.known' ? 'Translated' : fallback);
    expect(courseTitle({ title: 'Server', title_key: 'meditation.known' }, known)).toBe('Translated');
    expect(courseTitle({ title: 'Server', title_key: 'meditation.unknown' }, known)).toBe('Server');
  });
});

describe('remote image addresses', () => {
  // Absolute http and https addresses pass, with spaces around them trimmed; other schemes,
  // relative paths and addresses without a scheme give undefined.
  it.each([
    ['https://cdn.example.com/c/1.png', 'https://cdn.example.com/c/1.png'],
    ['  http://127.0.0.1:8787/media/1.svg ', 'http://127.0.0.1:8787/media/1.svg'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['/media/covers/1.svg', undefined],
    ['//evil.example/x.png', undefined],
    ['', undefined],
    ['not a url', undefined],
  ])('%j loads as %j', (url, expected) => {
    expect(remoteImageUrl(url)).toBe(expected);
  });
});
