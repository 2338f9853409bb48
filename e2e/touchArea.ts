import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type Stand } from './fixtures';

/** One control's touch area, measured on screen by hit-testing. */
export interface TouchArea {
  /** Role or tag and accessible text, to tell the controls apart in a failure. */
  control: string;
  /** Width and height of the area a touch reaches it from, through its drawn centre. */
  width: number;
  height: number;
  /** Points of the 48 x 48 box around its centre that reach another element (centre, then corners). */
  missed: { at: string; hit: string }[];
}

const SIDE = 48;

/**
 * Measures every visible control of the top page, the open drawer and the open dialogs: scrolls
 * each into the middle of its list, then asks the page which element a touch at the centre and
 * at each corner of a 48 x 48 box around the control reaches (a point off the screen cannot be
 * touched and is skipped). A touch reaches a control when it lands on the control or inside it,
 * or on a label that belongs to it (a radio and its text).
 */
export async function touchAreas(page: Page): Promise<TouchArea[]> {
  return page.evaluate((side) => {
    const top = [...document.querySelectorAll<HTMLElement>('.page:not([hidden])')].at(-1);
    const layers = [
      ...document.querySelectorAll<HTMLElement>(
        '.dialog-backdrop, .drawer-backdrop, [data-testid="camera-scanner"]',
      ),
    ];
    // Only the top layer takes touches: a dialog over a drawer over the page, or the camera page.
    const scope = layers.at(-1) ?? top;
    if (!scope) return [];
    const selector =
      'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"], [role="switch"], [tabindex]:not([tabindex="-1"])';
    const controls = [...scope.querySelectorAll<HTMLElement>(selector)].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== 'hidden';
    });
    const describe = (el: Element | null) => {
      if (!el) return 'nothing';
      const name =
        el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? el.textContent;
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(name ?? '').trim().slice(0, 40)}"`;
    };
    const reaches = (h: Element | null, c: HTMLElement) => {
      if (!h) return false;
      if (c === h || c.contains(h)) return true;
      const label = h.closest('label');
      return !!label && label.control === c;
    };
    // A control drawn inside a larger one (a card's own buttons) is the nearer one where it lies.
    const within = (h: Element | null, c: HTMLElement) => {
      const inner = h?.closest(selector);
      if (!inner || inner === c) return false;
      const a = inner.getBoundingClientRect();
      const b = c.getBoundingClientRect();
      return a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    };
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    return controls.map((c) => {
      c.scrollIntoView({ block: 'center', inline: 'nearest' });
      // A radio or a check box is drawn with its label: the two make one target.
      const shown =
        c instanceof HTMLInputElement && (c.type === 'radio' || c.type === 'checkbox')
          ? (c.closest('label') ?? c)
          : c;
      const r = shown.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The corner pixels of the box, less a pixel of give for layouts placed at fractions of one.
      const half = side / 2 - 1;
      const points: [string, number, number][] = [
        ['centre', cx, cy],
        ['top left', cx - half, cy - half],
        ['top right', cx + half, cy - half],
        ['bottom left', cx - half, cy + half],
        ['bottom right', cx + half, cy + half],
      ];
      const missed = points
        .filter(([, x, y]) => x >= 0 && y >= 0 && x < vw && y < vh)
        .map(([at, x, y]) => ({ at, hit: document.elementFromPoint(x, y) }))
        .filter((p) => !reaches(p.hit, c) && !within(p.hit, c))
        .map((p) => ({ at: p.at, hit: describe(p.hit) }));
      // The extent of the area along the lines through the centre, to the screen's edges at most
      // and 60 px each way (enough to tell a small one).
      const extent = (dx: number, dy: number) => {
        let n = 0;
        while (n < 60) {
          const x = cx + dx * (n + 1);
          const y = cy + dy * (n + 1);
          if (x < 0 || y < 0 || x >= vw || y >= vh) break;
          if (!reaches(document.elementFromPoint(x, y), c)) break;
          n++;
        }
        return n;
      };
      const onCentre = reaches(document.elementFromPoint(cx, cy), c);
      return {
        control: describe(c),
        width: onCentre ? extent(-1, 0) + extent(1, 0) + 1 : 0,
        height: onCentre ? extent(0, -1) + extent(0, 1) + 1 : 0,
        missed,
      };
    });
  }, SIDE);
}

/** The control whose touch area has the shortest side. */
export function smallest(areas: TouchArea[]): TouchArea | undefined {
  return [...areas].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0];
}

/** Where a run writes each screen's figures and pictures (unset: nowhere). */
const survey = process.env.TOUCH_SURVEY;

/** A screen of a family: its name and how to reach it from the one before. */
export type Step = [name: string, reach: (page: Page, stand: Stand) => Promise<void>];

const describeMiss = (a: TouchArea) =>
  `${a.control} ${a.width} x ${a.height}: ${a.missed.map((m) => `${m.at} -> ${m.hit}`).join(', ')}`;

/** Reaches each screen of a family in turn and hit-tests its controls at 360 and 240 px. */
export async function checkFamily(family: string, steps: Step[], page: Page, stand: Stand) {
  const faults: string[] = [];
  const figures: Record<string, Record<number, string>> = {};
  for (const [name, reach] of steps) {
    await page.setViewportSize({ width: 360, height: 640 });
    await reach(page, stand);
    for (const width of [360, 240]) {
      await page.setViewportSize({ width, height: 640 });
      if (survey) {
        mkdirSync(survey, { recursive: true });
        // The measuring scrolls each control into view: the same place for every picture.
        await page.evaluate(() => {
          for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
        });
        await page.screenshot({ path: `${survey}/${name.replaceAll(' ', '-')}-${width}.png` });
      }
      const areas = await touchAreas(page);
      expect(areas.length, `${name}: controls found`).toBeGreaterThan(0);
      for (const a of areas.filter((x) => x.missed.length > 0))
        faults.push(`${name} at ${width}: ${describeMiss(a)}`);
      const least = smallest(areas);
      figures[name] = {
        ...figures[name],
        [width]: least ? `${least.width} x ${least.height} ${least.control}` : '',
      };
    }
  }
  if (survey)
    writeFileSync(`${survey}/${family.replaceAll(' ', '-')}.json`, JSON.stringify(figures, null, 1));
  expect(faults).toEqual([]);
}
