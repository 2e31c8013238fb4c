import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';
import { prescribedColors } from '../src/ui/theme';

/** The WCAG 2.1 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** A screen counts as reached once what identifies it has stayed the same this long. */
const SETTLE_MS = 250;
/** A violation must still be there this long after it was first seen: a fade or a press is not the screen. */
const CONFIRM_MS = 600;
const BINDING = '__a11yScreenChanged';

const exemptColors = new Set(prescribedColors.map(({ color }) => color.toLowerCase()));

export interface ScreenViolation {
  screen: string;
  rule: string;
  help: string;
  targets: string[];
  summary: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A contrast failure is let pass only where one of its two colours is a prescribed one. */
function isExemptNode(rule: string, node: Result['nodes'][number]): boolean {
  if (rule !== 'color-contrast') return false;
  return [...node.any, ...node.all, ...node.none].some((check) => {
    const data = check.data as ContrastData | null;
    return !!data && (exemptColors.has(String(data.fgColor).toLowerCase()) || exemptColors.has(String(data.bgColor).toLowerCase()));
  });
}

/** By its markup, not its place: a list drawn again moves its rows but keeps what they are. */
function nodeKey(rule: string, html: string): string {
  return `${rule} ${html}`;
}

async function violationsNow(page: Page): Promise<Map<string, { result: Result; node: Result['nodes'][number] }>> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = new Map<string, { result: Result; node: Result['nodes'][number] }>();
  for (const result of results.violations) {
    for (const node of result.nodes) {
      if (!isExemptNode(result.id, node)) found.set(nodeKey(result.id, node.html), { result, node });
    }
  }
  return found;
}

/**
 * Runs axe on every screen the page reaches (a new title, tab or dialog, once it has settled)
 * and once more when the test ends; `finish` fails the test on what was found.
 */
export async function watchAccessibility(page: Page): Promise<{ finish: (testInfo: TestInfo) => Promise<void> }> {
  const found: ScreenViolation[] = [];
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let accepting = true;

  const scan = async (screen: string) => {
    if (page.isClosed()) return;
    try {
      const first = await violationsNow(page);
      if (first.size === 0) return;
      await page.waitForTimeout(CONFIRM_MS);
      const second = await violationsNow(page);
      for (const [key, { result, node }] of second) {
        if (!first.has(key) || seen.has(key)) continue;
        seen.add(key);
        found.push({ screen, rule: result.id, help: result.help, targets: node.target.map(String), summary: node.failureSummary ?? '' });
      }
    } catch (error) {
      // The page navigated or closed under the scan: the screen it reaches next is scanned in turn.
      if (!page.isClosed() && !/context was destroyed|Target .*closed|navigat/i.test(String(error))) throw error;
    }
  };
  const enqueue = (screen: string) => {
    queue = queue.then(() => scan(screen));
  };

  await page.exposeBinding(BINDING, (_source, screen: string) => {
    if (accepting) enqueue(screen);
  });
  await page.addInitScript(
    ({ binding, settleMs }) => {
      const visible = (element: Element) => (element as HTMLElement).checkVisibility?.() ?? true;
      const signature = () => {
        const parts: string[] = [];
        document.querySelectorAll('[role="heading"], h1, h2, [role="tab"][aria-selected="true"], [role="alert"], [role="dialog"]').forEach((element) => {
          if (visible(element)) parts.push(`${element.getAttribute('role') ?? element.tagName}:${(element.textContent ?? '').trim().slice(0, 40)}`);
        });
        // Rows and controls that arrive later (a list's page, a form's fields) make a new screen too.
        let controls = 0;
        document.querySelectorAll('[role="button"], [role="tab"], [role="radio"], [role="checkbox"], input, textarea').forEach((element) => {
          if (visible(element)) controls += 1;
        });
        parts.push(`controls:${controls}`);
        return parts.join(' | ');
      };
      let last = '';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const check = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const now = signature();
          if (now === last) return;
          last = now;
          (window as unknown as Record<string, (screen: string) => void>)[binding]?.(now);
        }, settleMs);
      };
      const start = () => new MutationObserver(check).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start);
    },
    { binding: BINDING, settleMs: SETTLE_MS },
  );

  return {
    finish: async (testInfo) => {
      // One scan at a time: axe refuses to start while another run is under way in the page.
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith('http')) enqueue('end of the test');
      accepting = false;
      await queue;
      if (found.length === 0 || testInfo.status !== testInfo.expectedStatus) return;
      await testInfo.attach('accessibility-violations', { body: JSON.stringify(found, null, 2), contentType: 'application/json' });
      const report = found.map((entry) => `[${entry.screen}] ${entry.rule}: ${entry.help}\n  ${entry.targets.join(', ')}\n  ${entry.summary.replace(/\n/g, '\n  ')}`);
      throw new Error(`Accessibility violations (WCAG 2.1 A/AA):\n${report.join('\n')}`);
    },
  };
}
