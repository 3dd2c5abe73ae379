import type { Page } from 'playwright-core';
import type { ListScroll } from './touch_scroll';

// A list of the same rows written by hand: the app's stylesheets, one row's markup copied from the app's list, the
// same viewport, and a scroll listener that moves row elements and sets their texts, with no framework, no
// virtualiser and nothing else on the page. Flung the same way, it shows what the browser itself costs per frame
// for these rows on this machine: the floor under any list built of them.

/** What the reference page copies from the app's list, read from the page showing it. */
export interface ListSample {
  readonly stylesheets: readonly string[];
  readonly rootClass: string;
  readonly rootAttributes: Readonly<Record<string, string>>;
  readonly rowClass: string;
  readonly rowStyle: string;
  readonly rowHtml: string;
  readonly rowHeight: number;
  readonly listTop: number;
  readonly listBottom: number;
}

/** Reads the sample from the app's page; `list` and `row` are script expressions for the list and its first row. */
export function sampleList(page: Page, list: string, row: string): Promise<ListSample> {
  return page.evaluate<ListSample>(`(() => {
    const list = ${list};
    const row = ${row};
    if (!list || !row) throw new Error('The list to copy is not on screen');
    const box = list.getBoundingClientRect();
    const root = document.documentElement;
    const rowStyle = getComputedStyle(row);
    return {
      stylesheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
      rootClass: root.className,
      rootAttributes: Object.fromEntries([...root.attributes].filter((a) => a.name !== 'class').map((a) => [a.name, a.value])),
      rowClass: row.className,
      rowStyle: 'left: ' + rowStyle.left + '; right: ' + rowStyle.right + ';',
      rowHtml: row.innerHTML,
      rowHeight: row.getBoundingClientRect().height,
      listTop: Math.max(0, box.top),
      listBottom: Math.min(innerHeight, box.bottom),
    };
  })()`);
}

/** Reach beyond the visible rows, px: the app's medium screen. */
const REACH_PX = 500;

/** Opens the reference list of `rows` rows in `page` and returns how to fling it. */
export async function openPlainList(page: Page, sample: ListSample, rows: number): Promise<ListScroll> {
  const attributes = Object.entries(sample.rootAttributes)
    .map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`)
    .join('');
  const links = sample.stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  await page.setContent(
    `<!doctype html><html class="${sample.rootClass}"${attributes}><head>
<meta name="viewport" content="width=device-width, initial-scale=1">${links}
<style>
  #plain-list { position: fixed; top: ${sample.listTop}px; height: ${sample.listBottom - sample.listTop}px; left: 0; right: 0;
    margin: 0; padding: 0; list-style: none; overflow-y: auto; }
  #plain-list > li { position: absolute; top: 0; contain: content; }
</style></head><body><ul id="plain-list"></ul><script>
  const ROWS = ${rows}, HEIGHT = ${sample.rowHeight}, REACH = ${REACH_PX};
  const template = ${JSON.stringify(sample.rowHtml)};
  const list = document.getElementById('plain-list');
  const extent = document.createElement('li');
  extent.style.cssText = 'position: static; height: ' + (ROWS * HEIGHT) + 'px';
  list.appendChild(extent);
  const shown = new Map();
  const spare = [];
  const texts = (element) => [...element.querySelectorAll('*')].filter((node) => node.childElementCount === 0 && node.textContent);
  function place(element, index) {
    element.style.transform = 'translateY(' + index * HEIGHT + 'px)';
    element.setAttribute('aria-posinset', String(index + 1));
    // A different text in each row, as a list of different orders has.
    for (const node of element.__texts) node.textContent = node.__text + (node.__number ? ' ' + index : '');
  }
  function update() {
    const first = Math.max(0, Math.floor((list.scrollTop - REACH) / HEIGHT));
    const last = Math.min(ROWS - 1, Math.floor((list.scrollTop + list.clientHeight + REACH) / HEIGHT));
    for (const [index, element] of shown) if (index < first || index > last) { shown.delete(index); spare.push(element); }
    for (let index = first; index <= last; index++) {
      if (shown.has(index)) continue;
      let element = spare.pop();
      if (!element) {
        element = document.createElement('li');
        element.className = ${JSON.stringify(sample.rowClass)};
        element.style.cssText = ${JSON.stringify(sample.rowStyle)};
        element.innerHTML = template;
        element.__texts = texts(element);
        element.__texts.forEach((node, position) => { node.__text = node.textContent; node.__number = position % 3 === 0; });
        list.appendChild(element);
      }
      place(element, index);
      shown.set(index, element);
    }
  }
  list.addEventListener('scroll', update, { passive: true });
  update();
</script></body></html>`,
  );
  return {
    list: `document.getElementById('plain-list')`,
    atEnd: 'list.scrollTop >= list.scrollHeight - list.clientHeight - 1',
    rows: `({ rows: ${rows}, mounted: list.children.length - 1 })`,
    limitMs: 600_000,
  };
}
