/**
 * The app's font faces that a captured area needs, as CSS with the font
 * files inlined. The image is drawn from a copy of the area inside an SVG,
 * which can load nothing: every face it uses must travel with it. Only the
 * faces of the weights the area uses, and of the character subsets its
 * text falls in, are taken (one subset file is 20–40 kB).
 */

/** A `unicode-range` as code point intervals; absent means every character. */
export function parseUnicodeRange(range: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes('?')) {
      out.push([parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'f'), 16)]);
    } else {
      const start = parseInt(m[1], 16);
      out.push([start, m[2] ? parseInt(m[2], 16) : start]);
    }
  }
  return out;
}

/** Whether a face with this `unicode-range` draws any of the code points. */
export function coversAny(range: string, codePoints: ReadonlySet<number>): boolean {
  if (range.trim() === '') return true;
  const intervals = parseUnicodeRange(range);
  for (const cp of codePoints) if (intervals.some(([a, b]) => cp >= a && cp <= b)) return true;
  return false;
}

/** The WOFF2 file of a face's `src`, else its first file. */
export function fontFileOf(src: string): string | undefined {
  const sources = [...src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)\s*(?:format\(\s*['"]?([\w-]+)['"]?\s*\))?/g)].map((m) => ({ url: m[2], format: m[3] ?? '' }));
  return (sources.find((s) => s.format === 'woff2') ?? sources[0])?.url;
}

const unquote = (family: string) => family.trim().replace(/^['"]|['"]$/g, '');

/** The font faces of the page's style sheets, skipping sheets it may not read. */
function pageFontFaces(doc: Document): CSSFontFaceRule[] {
  const faces: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) if (rule instanceof CSSFontFaceRule) faces.push(rule);
  }
  return faces;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read font file'));
    reader.readAsDataURL(blob);
  });
}

/** What the area draws: the families, the weights and the code points of its text. */
function usedBy(area: HTMLElement): { families: Set<string>; weights: Set<string>; codePoints: Set<number> } {
  const families = new Set<string>();
  const weights = new Set<string>();
  for (const el of [area, ...Array.from(area.querySelectorAll<HTMLElement>('*'))]) {
    const style = getComputedStyle(el);
    families.add(unquote(style.fontFamily.split(',')[0] ?? ''));
    weights.add(style.fontWeight);
  }
  const codePoints = new Set<number>();
  for (const ch of area.textContent ?? '') codePoints.add(ch.codePointAt(0)!);
  return { families, weights, codePoints };
}

/** `@font-face` rules with inlined files for what `area` draws with the page's own fonts. */
export async function embeddedFontCss(area: HTMLElement): Promise<string> {
  const { families, weights, codePoints } = usedBy(area);
  const faces = pageFontFaces(area.ownerDocument).filter((face) => {
    const style = face.style;
    return (
      families.has(unquote(style.getPropertyValue('font-family'))) &&
      weights.has(style.getPropertyValue('font-weight').trim() || '400') &&
      coversAny(style.getPropertyValue('unicode-range'), codePoints)
    );
  });
  const rules = await Promise.all(
    faces.map(async (face) => {
      const style = face.style;
      const file = fontFileOf(style.getPropertyValue('src'));
      if (!file) return '';
      const response = await fetch(new URL(file, face.parentStyleSheet?.href ?? area.ownerDocument.baseURI).href);
      if (!response.ok) throw new Error(`font file ${file}: HTTP ${response.status}`);
      const data = await dataUrlOf(await response.blob());
      const range = style.getPropertyValue('unicode-range').trim();
      return (
        `@font-face{font-family:${JSON.stringify(unquote(style.getPropertyValue('font-family')))};` +
        `font-style:${style.getPropertyValue('font-style') || 'normal'};font-weight:${style.getPropertyValue('font-weight') || '400'};` +
        `font-display:block;src:url(${JSON.stringify(data)});${range ? `unicode-range:${range};` : ''}}`
      );
    }),
  );
  return rules.join('\n');
}
