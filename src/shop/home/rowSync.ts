// A long list's rows by hand: one element per item, made once, kept in step with the items to show.

/**
 * Returns a function that puts the rows of `items` into `list`. When the items already shown there are
 * the start of `items` (a page appended), only the new rows go in, in one step; otherwise the list is
 * drawn anew from the items' rows (made before are reused). The list element must hold nothing else.
 */
export function rowSync<T extends object>(make: (item: T) => Element): (list: Element, items: readonly T[]) => void {
  const rows = new WeakMap<T, Element>();
  let shownIn: Element | undefined;
  let shown: readonly T[] = [];
  const rowOf = (item: T) => {
    let row = rows.get(item);
    if (!row) {
      row = make(item);
      rows.set(item, row);
    }
    return row;
  };
  return (list, items) => {
    const appended = list === shownIn && shown.length <= items.length && shown.every((x, i) => items[i] === x);
    if (!appended) list.replaceChildren(...items.map(rowOf));
    else if (items.length > shown.length) list.append(...items.slice(shown.length).map(rowOf));
    shownIn = list;
    shown = items.slice();
  };
}
