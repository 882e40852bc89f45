import { flashOutline, leafOutline, moonOutline, sparklesOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { BreathePattern } from '@/models/breathe';

const byCode: Readonly<Record<string, string>> = {
  '478': moonOutline,
  belly: leafOutline,
  balanced: swapHorizontalOutline,
  energize: flashOutline,
};

/** The badge of a pattern card: one per built-in kind, one for the user's own, a leaf for the rest. */
export function patternIcon(p: BreathePattern): string {
  if (p.custom) return sparklesOutline;
  return byCode[p.code] ?? leafOutline;
}
