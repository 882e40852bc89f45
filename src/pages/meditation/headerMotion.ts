/** Height of the course page's picture header. */
export const HEADER_HEIGHT = 260;
/** The bar turns solid once this much of the header is left. */
const COLLAPSE_AT = HEADER_HEIGHT - 96;

/**
 * How the header's picture moves for a scroll position: half speed upwards
 * (parallax), and zoomed when pulled past the top (a negative position).
 */
export function headerMotion(scrollTop: number): { transform: string; collapsed: boolean } {
  if (scrollTop < 0) {
    const scale = 1 + -scrollTop / HEADER_HEIGHT;
    return { transform: `translate3d(0, ${scrollTop}px, 0) scale(${scale.toFixed(3)})`, collapsed: false };
  }
  const shift = Math.min(scrollTop, HEADER_HEIGHT) / 2;
  return { transform: `translate3d(0, ${shift}px, 0)`, collapsed: scrollTop >= COLLAPSE_AT };
}
