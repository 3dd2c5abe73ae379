import type { Locator, Page } from '@playwright/test';

/**
 * Whether a finger at (x, y) reaches `control`: the element hit at that point is the control, inside it, or
 * inside one of its labels. Read from the hit test itself, because a tap goes through the browser's touch
 * adjustment, which snaps a near miss onto the closest control and would hide a target that is too small.
 */
export async function reaches(page: Page, control: Locator, x: number, y: number): Promise<boolean> {
  const handle = await control.elementHandle();
  return page.evaluate(
    ([element, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (!element || !hit) return false;
      const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
      return [element, ...labels].some((owner) => owner === hit || owner.contains(hit));
    },
    [handle, x, y] as const,
  );
}
