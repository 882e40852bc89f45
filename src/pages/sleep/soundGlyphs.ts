/*
 * Maps a sound's code to the icon its tile shows, taking most from ionicons and drawing the rest
 * here. `outline` turns path data into an SVG data URI, with `|` between the strokes, so the drawn
 * glyphs can be passed as icons in the same way as the imported ones.
 */
import {
  bonfireOutline, cafeOutline, flameOutline, leafOutline, moonOutline, musicalNotesOutline, rainyOutline, thunderstormOutline, trainOutline, waterOutline,
} from 'ionicons/icons';

/** An outline glyph in the icon set's own form: a 512 × 512 drawing in strokes of the current colour. */
const outline = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${paths
    .split('|')
    .map((d) => `<path d='${d}' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32px'/>`)
    .join('')}</svg>`;

/**
 * One wave line drawn three times, 96 units apart: at 176, 272 and 368.
 */
export const wavesGlyph = outline(
  'M48 176c34.7 0 34.7-32 69.3-32s34.7 32 69.4 32 34.6-32 69.3-32 34.7 32 69.3 32 34.7-32 69.4-32 34.6 32 69.3 32'
  + '|M48 272c34.7 0 34.7-32 69.3-32s34.7 32 69.4 32 34.6-32 69.3-32 34.7 32 69.3 32 34.7-32 69.4-32 34.6 32 69.3 32'
  + '|M48 368c34.7 0 34.7-32 69.3-32s34.7 32 69.4 32 34.6-32 69.3-32 34.7 32 69.3 32 34.7-32 69.4-32 34.6 32 69.3 32',
);
export const windGlyph = outline('M56 208h248a56 56 0 1 0-56-56|M56 304h328a56 56 0 1 1-56 56|M56 256h128');
/**
 * Seven upright bars of uneven height, like a sound level display. This is also the fallback for
 * an unknown code.
 */
export const noiseGlyph = outline('M80 232v48|M144 184v144|M208 120v272|M272 200v112|M336 152v208|M400 216v80|M448 240v32');
/**
 * A hub of radius 32 around the centre, then three blades that start on its rim a third of a turn
 * apart.
 */
export const fanGlyph = outline(
  'M256 224a32 32 0 1 0 0 64 32 32 0 1 0 0-64z|M256 224c-24-56-8-128 48-144 40-12 64 40 32 80-16 20-48 40-80 64'
  + '|M283.7 272c60.6 7.4 115.4 56.7 101.4 113.4-10 40.5-67.3 35.7-86.2-12-9.2-24-10.8-61.4-15.2-101.4'
  + '|M228.3 272c-36.6 48.8-107.4 71.7-149.4 31.1-30-29-2.1-77.2 48.7-84.4 25.4-3.4 62.7 15.4 100.7 53.3',
);
/**
 * The second path is a tiny circle of radius 8, the eye; its arc ends one unit from its start
 * because an arc between equal points draws nothing.
 */
export const birdGlyph = outline('M64 304c48-8 80-72 144-72 56 0 80 40 112 40s56-24 80-56l48 8-40 40c-8 96-80 152-176 152-80 0-136-48-168-112z|M376 216a8 8 0 1 0 0 1');

/** Sound code to its glyph; any other code draws as white noise. */
const glyphs: Readonly<Record<string, string>> = {
  rain: rainyOutline,
  forest: leafOutline,
  ocean: wavesGlyph,
  wave: wavesGlyph,
  fire: flameOutline,
  campfire: bonfireOutline,
  white_noise: noiseGlyph,
  cafe: cafeOutline,
  wind: windGlyph,
  thunder: thunderstormOutline,
  night: moonOutline,
  bird: birdGlyph,
  stream: waterOutline,
  train: trainOutline,
  fan: fanGlyph,
  piano: musicalNotesOutline,
};

export function soundIcon(code: string): string {
  // An own-property check, because a plain lookup would also find inherited names: the code
  // "constructor" would return a function instead of an icon.
  return Object.hasOwn(glyphs, code) ? glyphs[code] : noiseGlyph;
}
