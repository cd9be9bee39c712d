// Cascading region selects over the region table `nc_a` (see regionTable.ts). Both faces use them:
// the app's address editor and the storefront's address editor.
//
//   <div id="region">                 the container: one empty <select> directly inside it, and
//     <select></select>               optionally a button `.edit_region` with text spans beside it
//   </div>                            that show a saved region while the selects are hidden
//   <input type="hidden" class="province_ids"> … anywhere on the page, by their marks:
//     province_ids  the province id          city_ids   the city id (second select)
//     area_ids      the deepest chosen id    area_name  that region's shown name
//     area_names    the names of every chosen select, joined by single spaces
//
//   const regions = await regionInit('region');   // loads the table when the page has not, fills the provinces
//   regions.preset(['330000', '330100', '330106']); // shows a saved region; true when it was complete
//   regions.choice();                               // what the hidden fields hold now
//
// Choosing a province adds a select of its cities, choosing a city a select of its districts; the
// hidden fields are written when the district is chosen. Any change above the district clears them,
// so a save never sees the district of an earlier choice beside another province. A preset runs in
// one turn once the table is loaded: the fields hold either nothing or a whole saved region.

import { WapSiteUrl } from '../../config/storefront';
import { childrenOf, REGION_SCRIPT, type RegionTable } from './regionTable';

export const CHOOSE = '请选择';

/** The marks (class names) of the hidden fields that receive a choice. */
export const REGION_MARKS = {
  province: 'province_ids',
  city: 'city_ids',
  area: 'area_ids',
  areaName: 'area_name',
  areaNames: 'area_names',
} as const;

/** What the hidden fields hold. */
export interface RegionChoice {
  provinceId: string;
  cityId: string;
  areaId: string;
  areaName: string;
  areaNames: string;
}

export type RegionChangeHandler = (select: HTMLSelectElement, container: HTMLElement) => void;

export interface RegionOptions {
  /** The table script's address; default: the storefront's script folder. */
  tableUrl?: string;
  /** A page's own change handler, used in place of `regionChange`. */
  regionChange?: RegionChangeHandler;
}

export interface RegionSelects {
  readonly container: HTMLElement;
  /** Shows a saved region (province, city, district ids); true when all three were found and written. */
  preset(ids: readonly string[]): boolean;
  /** The hidden fields' values. */
  choice(): RegionChoice;
}

type TableWindow = Window & { nc_a?: RegionTable; __ncLoading?: Promise<void> };

export function regionTableUrl(): string {
  return `${WapSiteUrl}/${REGION_SCRIPT}`;
}

/** The table the page has loaded, if any. */
export function loadedTable(doc: Document = document): RegionTable | undefined {
  const t = (doc.defaultView as TableWindow | null)?.nc_a;
  return t && typeof t === 'object' ? t : undefined;
}

/**
 * Makes sure the table is loaded, then runs `cont`: at once (same turn) when it is, otherwise once the
 * script has loaded, or failed to (the selects then stay empty). Resolves after `cont` ran.
 */
export function getArea(cont: () => void, options: RegionOptions = {}, doc: Document = document): Promise<void> {
  if (loadedTable(doc)) {
    cont();
    return Promise.resolve();
  }
  const win = doc.defaultView as TableWindow | null;
  if (!win) {
    cont();
    return Promise.resolve();
  }
  win.__ncLoading ??= new Promise<void>((resolve) => {
    const script = doc.createElement('script');
    script.src = options.tableUrl ?? regionTableUrl();
    script.async = true;
    const done = () => {
      win.__ncLoading = undefined;
      resolve();
    };
    script.addEventListener('load', done);
    script.addEventListener('error', done);
    doc.head.append(script);
  });
  return win.__ncLoading.then(cont);
}

/** Appends "请选择" and one option per child of `parent` (value: region id, text: name). */
export function areaInit(select: HTMLSelectElement, parent: string, table: RegionTable | undefined): void {
  const doc = select.ownerDocument;
  const first = doc.createElement('option');
  first.value = CHOOSE;
  first.textContent = CHOOSE;
  select.append(first);
  for (const [id, name] of childrenOf(table, parent)) {
    const o = doc.createElement('option');
    o.value = id;
    o.textContent = name;
    select.append(o);
  }
}

/** A region id is a number greater than 0 ("请选择" is not). */
export function isRegionId(value: string): boolean {
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) && n > 0;
}

/** A select holds a region id when its value is one. */
export const holdsRegion = (select: HTMLSelectElement): boolean => isRegionId(select.value);

const selectsOf = (container: HTMLElement) =>
  [...container.children].filter((e): e is HTMLSelectElement => e.tagName === 'SELECT');

function fields(doc: Document, mark: string): HTMLInputElement[] {
  return [...doc.getElementsByClassName(mark)] as HTMLInputElement[];
}

function writeFields(doc: Document, c: RegionChoice): void {
  const put = (mark: string, v: string) => {
    for (const f of fields(doc, mark)) f.value = v;
  };
  put(REGION_MARKS.province, c.provinceId);
  put(REGION_MARKS.city, c.cityId);
  put(REGION_MARKS.area, c.areaId);
  put(REGION_MARKS.areaName, c.areaName);
  put(REGION_MARKS.areaNames, c.areaNames);
}

const EMPTY: RegionChoice = { provinceId: '', cityId: '', areaId: '', areaName: '', areaNames: '' };

/** The hidden fields' values (the first field of each mark). */
export function readChoice(doc: Document = document): RegionChoice {
  const get = (mark: string) => fields(doc, mark)[0]?.value ?? '';
  return {
    provinceId: get(REGION_MARKS.province),
    cityId: get(REGION_MARKS.city),
    areaId: get(REGION_MARKS.area),
    areaName: get(REGION_MARKS.areaName),
    areaNames: get(REGION_MARKS.areaNames),
  };
}

/** The choice the selects show, walking them in order. */
function walk(selects: HTMLSelectElement[]): RegionChoice {
  const c = { ...EMPTY, provinceId: selects[0]?.value ?? '' };
  const names: string[] = [];
  selects.forEach((s, i) => {
    if (!holdsRegion(s)) return;
    const name = s.options[s.selectedIndex]?.textContent ?? '';
    c.areaId = s.value;
    c.areaName = name;
    names.push(name);
    if (i === 1) c.cityId = s.value;
  });
  c.areaNames = names.join(' ');
  return c;
}

/** Binds the change handler to a region select. */
function bind(select: HTMLSelectElement, container: HTMLElement, handler: RegionChangeHandler): void {
  select.addEventListener('change', () => handler(select, container));
}

/**
 * The change of a region select: drops the deeper selects, writes the hidden fields when the district
 * (third select) changed and clears them on a change above it, and adds the next level's select when
 * the chosen region has children.
 */
export function regionChange(
  select: HTMLSelectElement,
  container: HTMLElement,
  table: RegionTable | undefined = loadedTable(select.ownerDocument),
  handler: RegionChangeHandler = (s, c) => regionChange(s, c),
): void {
  const doc = select.ownerDocument;
  let next = select.nextElementSibling;
  while (next) {
    const after = next.nextElementSibling;
    if (next.tagName === 'SELECT') next.remove();
    next = after;
  }
  const selects = selectsOf(container);
  if (selects.length === 3) writeFields(doc, walk(selects));
  else writeFields(doc, EMPTY);
  if (holdsRegion(select) && childrenOf(table, select.value).length > 0) {
    const deeper = doc.createElement('select');
    areaInit(deeper, select.value, table);
    select.after(deeper);
    bind(deeper, container, handler);
  }
}

/** The `edit_region` button: shows the selects beside it, hides the saved region's text and itself. */
export function regionEdit(container: HTMLElement): void {
  for (const el of [...container.children] as HTMLElement[]) {
    if (el.tagName === 'SELECT') el.hidden = false;
    else if (el.tagName === 'SPAN' || el.classList.contains('edit_region')) el.hidden = true;
  }
}

/**
 * Sets up the cascading selects in the container with the given id; resolves once the table is loaded
 * and the provinces are filled. Undefined when the page has no such container.
 */
export async function regionInit(
  containerId: string,
  options: RegionOptions = {},
  doc: Document = document,
): Promise<RegionSelects | undefined> {
  const container = doc.getElementById(containerId);
  if (!container) return undefined;
  let table: RegionTable | undefined;
  const handler: RegionChangeHandler = options.regionChange ?? ((s, c) => regionChange(s, c, table, handler));
  await getArea(
    () => {
      table = loadedTable(doc);
      const first = selectsOf(container)[0];
      if (first && childrenOf(table, '0').length > 0) areaInit(first, '0', table);
      for (const s of selectsOf(container)) bind(s, container, handler);
      container.querySelector('.edit_region')?.addEventListener('click', () => regionEdit(container));
    },
    options,
    doc,
  );
  return {
    container,
    preset(ids) {
      for (let k = 0; k < 3; k++) {
        const select = selectsOf(container)[k];
        if (!select) break;
        const id = ids[k] ?? '';
        const found = isRegionId(id) && [...select.options].some((o) => o.value === id);
        select.value = found ? id : CHOOSE;
        handler(select, container);
        if (!found) break;
      }
      const c = readChoice(doc);
      return c.areaId !== '' && c.areaId === ids[2] && c.cityId === ids[1];
    },
    choice: () => readChoice(doc),
  };
}
