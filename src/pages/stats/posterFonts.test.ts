/*
 * Covers the pure text handling behind the poster's embedded fonts, without a DOM or any fetch:
 * which characters a face covers and which of its files is taken.
 */
import { describe, expect, it } from 'vitest';
import { coversAny, fontFileOf, parseUnicodeRange } from './posterFonts';

describe('font faces for the poster', () => {
  it('read unicode ranges, single code points and wildcards', () => {
    // Each "?" becomes 0 for the start and f for the end, so U+4?? spans 0x400 to 0x4ff.
    expect(parseUnicodeRange('U+0-FF, U+131, U+4??')).toEqual([[0, 0xff], [0x131, 0x131], [0x400, 0x4ff]]);
    expect(parseUnicodeRange('')).toEqual([]);
  });

  it('take a face whose range holds a character of the text, or one without a range', () => {
    const latin = 'U+0-FF, U+2000-206F';
    const cyrillic = 'U+301, U+400-45F, U+490-491';
    const text = new Set([...'Мой путь · 34'].map((c) => c.codePointAt(0)!));
    expect(coversAny(cyrillic, text)).toBe(true);
    // The Cyrillic text needs the Latin face too: its spaces, digits and middle dot all lie in
    // U+0-FF.
    expect(coversAny(latin, text)).toBe(true);
    expect(coversAny('U+1F00-1FFF', text)).toBe(false);
    expect(coversAny(' ', text)).toBe(true);
  });

  it('pick the WOFF2 file of a face, else its first', () => {
    expect(fontFileOf('url("/assets/inter-400.woff2") format("woff2"), url(/assets/inter-400.woff) format("woff")')).toBe('/assets/inter-400.woff2');
    expect(fontFileOf("url('/a.woff') format('woff'), url(/a.ttf)")).toBe('/a.woff');
    // A face with only local() sources has no file to inline, and embeddedFontCss leaves it out.
    expect(fontFileOf('local(Inter)')).toBeUndefined();
  });
});
