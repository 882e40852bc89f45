/**
 * Finds visible text that does not fit, by measuring the page: text cut off
 * by a box that hides what overflows it (an ellipsis, a line clamp, a fixed
 * height), text that spills out of a box, and words broken across lines at a
 * letter with no hyphen. Runs inside the browser: it must not use anything
 * from its module scope.
 */
export interface TextFault {
  kind: 'clipped' | 'overflow' | 'broken-word';
  /** The element holding the text: tag, test id and classes. */
  element: string;
  /** The ancestor it does not fit in (clipped, overflow). */
  box?: string;
  text: string;
  /** How far it reaches past that box, in pixels. */
  by?: number;
}

export function findTextFaults(rootSelector: string): TextFault[] {
  const root = document.querySelector(rootSelector);
  if (!root) throw new Error(`nothing matches ${rootSelector}`);
  const TOLERANCE = 1;
  const faults: TextFault[] = [];

  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const classes = [...el.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-') && c !== 'hydrated').slice(0, 3);
    const inShadow = el.getRootNode() instanceof ShadowRoot ? `${(el.getRootNode() as ShadowRoot).host.tagName.toLowerCase()}::` : '';
    return `${inShadow}${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${classes.map((c) => `.${c}`).join('')}`;
  };

  /** The parent in the flat tree: the slot a node is shown in, and from a shadow root on to its host. */
  const flatParent = (node: Node): Node | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent;
  };

  const shown = (el: Element): boolean => {
    for (let node: Node | null = el; node && node instanceof Element; node = flatParent(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse' || Number(style.opacity) === 0) return false;
      if (node === root) break;
    }
    return true;
  };

  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const letter = /[\p{L}\p{M}]/u;
  const freeBreaking = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}]/u;

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const content = text.data;
    if (!content.trim()) continue;
    const holder = text.parentElement;
    if (!holder || !shown(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!lines.length) continue;
    const reach = {
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    };
    const snippet = content.trim().slice(0, 60);
    const lineSlack = parseFloat(getComputedStyle(holder).fontSize) * 0.25;

    // Every box around the text must hold it, up to the first box that scrolls in that direction.
    let checkX = true;
    let checkY = true;
    for (let up = flatParent(text); up && (checkX || checkY); up = flatParent(up)) {
      if (!(up instanceof Element)) continue;
      const style = getComputedStyle(up);
      if (style.display === 'contents' || style.display === 'inline') continue;
      // A box that scrolls in a direction holds whatever is beyond its edge that way: it can be scrolled to.
      if (scrolls(style.overflowX)) checkX = false;
      if (scrolls(style.overflowY)) checkY = false;
      const r = up.getBoundingClientRect();
      const outX = checkX ? Math.max(r.left - reach.left, reach.right - r.right) : 0;
      // The glyphs' box is taller than a tight line (1.15, 1.2): that much past a box's top or bottom is no fault.
      const outY = checkY ? Math.max(r.top - reach.top, reach.bottom - r.bottom) - lineSlack : 0;
      const out = Math.max(outX, outY);
      if (out > TOLERANCE && r.width > 0 && r.height > 0) {
        const hidden = (outX > TOLERANCE && clips(style.overflowX)) || (outY > TOLERANCE && clips(style.overflowY));
        faults.push({ kind: hidden ? 'clipped' : 'overflow', element: describe(holder), box: describe(up), text: snippet, by: Math.round(out) });
        break;
      }
      if (up === root) break;
    }

    // A line break between two letters of one word, with no hyphen before it.
    if (lines.length > 1 || reach.bottom - reach.top > lines[0].height * 1.5) {
      let previousTop: number | undefined;
      for (let i = 0; i < content.length; i++) {
        const ch = range.cloneRange();
        ch.setStart(text, i);
        ch.setEnd(text, i + 1);
        const box = [...ch.getClientRects()].find((r) => r.width > 0);
        if (!box) continue;
        if (previousTop !== undefined && box.top > previousTop + box.height / 2) {
          const before = content[i - 1] ?? '';
          const after = content[i];
          if (letter.test(before) && letter.test(after) && !freeBreaking.test(before + after)) {
            faults.push({ kind: 'broken-word', element: describe(holder), text: `${content.slice(Math.max(0, i - 12), i)}|${content.slice(i, i + 12)}` });
            break;
          }
        }
        previousTop = box.top;
      }
    }
  }
  return faults;
}
