import type { Page } from '@playwright/test';

/**
 * Texts on the screen that are cut off or drawn over one another, one line each:
 * - "clipped": a text whose own box hides part of it (an ellipsis, a line clamp, a hidden
 *   overflow it does not fit); a line of text cut by the edge of an ancestor that hides its
 *   overflow on that axis;
 * - "sticks out": a line of text that runs past the frame it is drawn on (the nearest ancestor
 *   with a background or a border: a button, a badge, a card), where it may not be seen;
 * - "field": a text field wider than the box it sits in, or one too narrow for what it holds;
 * - "overlap": two lines of different texts whose boxes cover each other.
 * With a dialog open only the dialog is read; screens hidden behind the front one (inactive
 * tabs, the stack below, all aria-hidden) are not. Lines scrolled out of view are compared with
 * the lines that scroll with them, so a long form is checked below the fold too.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    // laid: the part of a line that boxes hiding their overflow let show; shown: the part
    // inside the scroll boxes too.
    type Line = { element: Element; laid: Box | null; shown: Box | null; scroller: Element | null };

    const EPSILON = 1;
    const boxOf = (rect: DOMRect): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const innerOf = (element: Element): Box => {
      const frame = element.getBoundingClientRect();
      return {
        left: frame.left + element.clientLeft,
        top: frame.top + element.clientTop,
        right: frame.left + element.clientLeft + element.clientWidth,
        bottom: frame.top + element.clientTop + element.clientHeight,
      };
    };
    const intersect = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > 0 && box.bottom - box.top > 0 ? box : null;
    };
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const drawsFrame = (style: CSSStyleDeclaration) =>
      !/rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );

    const owner = (element: Element) => {
      const found = element.closest('[data-testid]');
      return found ? ` in [data-testid="${found.getAttribute('data-testid')}"]` : '';
    };
    const name = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
      return `"${text}" (${element.tagName.toLowerCase()}${owner(element)})`;
    };
    const onScreen = (element: Element) =>
      !element.closest('svg, script, style, noscript, [aria-hidden="true"]') &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });

    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(
      (dialog) => dialog.checkVisibility(),
    );
    const scope = dialogs.at(-1) ?? document.body;

    const problems = new Set<string>();
    const lines: Line[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);

    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const element = node.parentElement;
      if (!element || !onScreen(element)) continue;
      const style = getComputedStyle(element);

      const ownX = hides(style.overflowX) || style.textOverflow === 'ellipsis';
      const ownY = hides(style.overflowY) || style.webkitLineClamp !== 'none';
      if (
        (ownX && element.scrollWidth > element.clientWidth + EPSILON) ||
        (ownY && element.scrollHeight > element.clientHeight + EPSILON)
      ) {
        problems.add(`clipped: ${name(element)} does not fit its own box`);
      }

      // The frame the text is drawn on, looked for up to the box it scrolls in.
      let frame: Element | null = null;
      for (let parent = element.parentElement; parent && !frame; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        if (scrolls(parentStyle.overflowX) || scrolls(parentStyle.overflowY)) break;
        if (drawsFrame(parentStyle)) frame = parent;
      }

      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < EPSILON || rect.height < EPSILON) continue;
        const box = boxOf(rect);
        let laid: Box | null =
          ownX || ownY ? intersect(box, boxOf(element.getBoundingClientRect())) : box;
        let shown: Box | null = laid;
        let scroller: Element | null = null;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const parentStyle = getComputedStyle(parent);
          const x = parentStyle.overflowX;
          const y = parentStyle.overflowY;
          if (!hides(x) && !hides(y) && !scrolls(x) && !scrolls(y)) continue;
          const inner = innerOf(parent);
          const seen = shown ? intersect(shown, inner) : null;
          // A line cut by the edge of a box that hides, not one lying wholly beyond it (the
          // next slide of a carousel, a row scrolled away).
          const cutX =
            hides(x) && (box.left < inner.left - EPSILON || box.right > inner.right + EPSILON);
          const cutY =
            hides(y) && (box.top < inner.top - EPSILON || box.bottom > inner.bottom + EPSILON);
          if ((cutX || cutY) && seen) {
            problems.add(`clipped: ${name(element)} is cut by the edge of a box around it`);
          }
          if (!scroller && (scrolls(x) || scrolls(y))) scroller = parent;
          if (!scrolls(x) && !scrolls(y)) laid = laid ? intersect(laid, inner) : null;
          shown = seen;
        }
        if (frame && laid) {
          // Glyph boxes may rise a little above or below a tight line: a quarter line is let be.
          const inner = innerOf(frame);
          const slack = (box.bottom - box.top) / 4;
          if (
            laid.left < inner.left - EPSILON ||
            laid.right > inner.right + EPSILON ||
            laid.top < inner.top - slack ||
            laid.bottom > inner.bottom + slack
          ) {
            problems.add(
              `sticks out: ${name(element)} runs past the ${frame.tagName.toLowerCase()}${owner(frame)} it is drawn on`,
            );
          }
        }
        lines.push({ element, laid, shown, scroller });
      }
    }

    for (const field of scope.querySelectorAll<HTMLInputElement>('input, textarea')) {
      const type = field.getAttribute('type') ?? 'text';
      if (!['text', 'tel', 'email', 'number', 'search', 'password', 'url'].includes(type)) continue;
      if (!onScreen(field) || !field.parentElement) continue;
      const label = `"${field.getAttribute('aria-label') ?? field.placeholder}"${owner(field)}`;
      const own = field.getBoundingClientRect();
      const room = innerOf(field.parentElement);
      if (own.left < room.left - EPSILON || own.right > room.right + EPSILON) {
        problems.add(`field: ${label} is wider than the box it sits in`);
      }
      if (field.scrollWidth > field.clientWidth + EPSILON) {
        problems.add(`field: ${label} is too narrow to show what it holds`);
      }
    }

    // Lines that scroll together are compared where they lie; others where they show.
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (a.element === b.element) continue;
        const together = a.scroller === b.scroller;
        const boxA = together ? a.laid : a.shown;
        const boxB = together ? b.laid : b.shown;
        if (!boxA || !boxB) continue;
        const both = intersect(boxA, boxB);
        if (!both) continue;
        const height = Math.min(boxA.bottom - boxA.top, boxB.bottom - boxB.top);
        // Glyph boxes of neighbouring lines may touch by a few pixels; a third of a line is text
        // drawn over text.
        if (both.right - both.left < 4 || both.bottom - both.top < height / 3) continue;
        problems.add(`overlap: ${name(a.element)} and ${name(b.element)}`);
      }
    }
    return [...problems];
  });
}
