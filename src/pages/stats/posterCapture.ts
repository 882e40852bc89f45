import { embeddedFontCss } from './posterFonts';

/** The width the shared image aims at, in pixels: sharp on any phone, small enough to send. */
const IMAGE_WIDTH = 1080;

/** The capture library, loaded with the poster page only, so no other page carries it. */
export const loadCaptureLibrary = () => import('modern-screenshot');

/**
 * The poster area as PNG bytes. The image is drawn from a copy of the area,
 * which knows none of the page's fonts: the faces it uses go with it.
 */
export async function capturePosterArea(area: HTMLElement): Promise<Blob | null> {
  const [{ domToBlob }] = await Promise.all([loadCaptureLibrary(), document.fonts?.ready]);
  const cssText = await embeddedFontCss(area);
  const width = area.getBoundingClientRect().width;
  const scale = width > 0 ? Math.min(4, Math.max(2, IMAGE_WIDTH / width)) : 3;
  return domToBlob(area, { type: 'image/png', scale, font: { cssText } });
}
