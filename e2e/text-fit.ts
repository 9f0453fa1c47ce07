import type { Page } from '@playwright/test';

/** A text that does not reach the user whole: where it is and what is wrong with it. */
export interface Misfit {
  what: string;
  why: string;
}

/**
 * Every visible word under the elements that match `roots` (shadow trees and slotted texts
 * included) that is not shown whole:
 * - broken: its letters lie on two or more lines (a break inside a word, not between words;
 *   a break after a hyphen or a slash counts as between words);
 * - cut: part of it lies outside a box that hides what overflows (an ellipsis, a clip), on that
 *   box's hidden axis; boxes that scroll on an axis are left out for that axis, since the user
 *   can scroll to the text. Text outside the window's width counts as cut too.
 * Words are read through their own line boxes (Range.getClientRects), so a wrapped line or an
 * ellipsis drawn by the browser is seen as the user sees it.
 */
export function misfitWords(page: Page, roots: string): Promise<Misfit[]> {
  return page.evaluate((rootSelector) => {
    const found: { what: string; why: string }[] = [];
    const TOLERANCE = 1;
    const parentAcross = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    /**
     * The boxes that clip this element's content, with the axes on which they clip. Past a box that
     * scrolls on an axis, the boxes further out no longer hide anything on that axis: the user
     * scrolls the text into view.
     */
    const clippers = (el: Element): { box: DOMRect; x: boolean; y: boolean; by: Element }[] => {
      const out: { box: DOMRect; x: boolean; y: boolean; by: Element }[] = [];
      let scrollsX = false;
      let scrollsY = false;
      for (let p: Element | null = el; p; p = parentAcross(p)) {
        const style = getComputedStyle(p);
        if (style.display.startsWith('inline') || style.display === 'contents') continue;
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        const x = !scrollsX && hides(style.overflowX);
        const y = !scrollsY && hides(style.overflowY);
        scrollsX ||= scrolls(style.overflowX);
        scrollsY ||= scrolls(style.overflowY);
        if (!x && !y) continue;
        const r = p.getBoundingClientRect();
        // The padding box: what lies under the border or outside it is not shown.
        const left = r.left + parseFloat(style.borderLeftWidth);
        const top = r.top + parseFloat(style.borderTopWidth);
        const html = p as HTMLElement;
        out.push({
          box: new DOMRect(left, top, html.clientWidth || r.width, html.clientHeight || r.height),
          x,
          y,
          by: p,
        });
      }
      return out;
    };
    const describe = (el: Element): string => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${cls}`;
    };
    const visitText = (node: Text) => {
      const el = node.parentElement;
      const content = node.data;
      if (!el || !content.trim()) return;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return;
      // Words as the line breaker sees them: spaces separate them, and a break after a hyphen,
      // a dash or a slash is a break between words.
      const word = /[^\s‐–—/-]+[‐–—/-]?/g;
      let clip: ReturnType<typeof clippers> | null = null;
      for (let m = word.exec(content); m; m = word.exec(content)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (!rects.length) continue;
        const text = content.trim().slice(0, 60);
        const lines: DOMRect[] = [];
        for (const r of rects) {
          const same = lines.find(
            (l) => Math.min(l.bottom, r.bottom) - Math.max(l.top, r.top) > Math.min(l.height, r.height) / 2,
          );
          if (!same) lines.push(r);
        }
        if (lines.length > 1) {
          found.push({ what: `${describe(el)} "${text}"`, why: `"${m[0]}" broken over ${lines.length} lines` });
          continue;
        }
        clip ??= clippers(node.assignedSlot ?? el);
        // Drawn for screen readers only, in a box of a pixel.
        if (clip.some(({ box }) => box.width <= 2 || box.height <= 2)) return;
        const r = rects.reduce((a, b) => {
          const left = Math.min(a.left, b.left);
          const top = Math.min(a.top, b.top);
          return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
        });
        const hidden = clip.find(
          ({ box, x, y }) =>
            (x && (r.left < box.left - TOLERANCE || r.right > box.right + TOLERANCE)) ||
            (y && (r.top < box.top - TOLERANCE || r.bottom > box.bottom + TOLERANCE)),
        );
        if (hidden) {
          found.push({ what: `${describe(el)} "${text}"`, why: `"${m[0]}" cut by ${describe(hidden.by)}` });
        } else if (r.left < -TOLERANCE || r.right > window.innerWidth + TOLERANCE) {
          found.push({ what: `${describe(el)} "${text}"`, why: `"${m[0]}" outside the window` });
        }
      }
    };
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) visitText(n as Text);
        else if ((n as Element).shadowRoot) visit((n as Element).shadowRoot!);
      }
    };
    document.querySelectorAll(rootSelector).forEach((root) => visit(root));
    // One finding per word and place, however many times the walk met it.
    const seen = new Set<string>();
    return found.filter((f) => {
      const key = f.what + f.why;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }, roots);
}
