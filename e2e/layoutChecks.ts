import type { Locator, Page } from '@playwright/test';

/** Sets the browser's text size, as a user does in its settings; pages opened afterwards follow it. */
export async function setBrowserTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
}

/**
 * The texts on the screen that the layout cuts off: clipped by a box that cannot scroll in that
 * direction, or spilling out of the box that holds them. One-line texts the app shortens with an
 * ellipsis on purpose are not counted.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const root = document.getElementById('root');
    const cut: string[] = [];
    const shownElement = (element: Element) => element.checkVisibility() && element.getBoundingClientRect().width > 0;
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const element of Array.from(root?.querySelectorAll('[dir="auto"]') ?? [])) {
      const words = ownText(element);
      if (!words || !shownElement(element) || element.closest('input, textarea')) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const box = element.getBoundingClientRect();
      if (style.overflow !== 'visible' && (element.scrollWidth > element.clientWidth + TOLERANCE || element.scrollHeight > element.clientHeight + TOLERANCE)) {
        cut.push(`${words}: cut inside itself`);
        continue;
      }
      const holder = element.parentElement;
      if (holder && holder !== root) {
        const around = holder.getBoundingClientRect();
        const positioned = getComputedStyle(element).position === 'absolute';
        if (!positioned && (box.bottom > around.bottom + TOLERANCE || box.right > around.right + TOLERANCE || box.top < around.top - TOLERANCE || box.left < around.left - TOLERANCE)) {
          cut.push(`${words}: spills out of its box`);
          continue;
        }
      }
      // Past a box that scrolls in a direction, the text is reached by scrolling: outer boxes no longer cut it there.
      let scrollsX = false;
      let scrollsY = false;
      for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
        const clip = getComputedStyle(node);
        const rect = node.getBoundingClientRect();
        const clipsX = !scrollsX && (clip.overflowX === 'hidden' || clip.overflowX === 'clip');
        const clipsY = !scrollsY && (clip.overflowY === 'hidden' || clip.overflowY === 'clip');
        if ((clipsX && (box.left < rect.left - TOLERANCE || box.right > rect.right + TOLERANCE)) || (clipsY && (box.top < rect.top - TOLERANCE || box.bottom > rect.bottom + TOLERANCE))) {
          cut.push(`${words}: clipped by its container`);
          break;
        }
        scrollsX ||= clip.overflowX === 'auto' || clip.overflowX === 'scroll';
        scrollsY ||= clip.overflowY === 'auto' || clip.overflowY === 'scroll';
      }
    }
    return cut;
  });
}

/** Width and height on the screen of each element, in CSS pixels (dp on the phone). */
export async function sizesOf(locator: Locator): Promise<{ width: number; height: number }[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { width: Math.round(rect.width), height: Math.round(rect.height) };
    }),
  );
}
