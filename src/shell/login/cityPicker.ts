// The two-column pop-up picker of the registration page: provinces on the left, the cities of the
// chosen province on the right. "确定" hands the pair to the caller; "取消" or the mask closes it.

import { html, render } from 'lit-html';
import type { City, Province } from './areaData';

/**
 * Both numbers are indexes, not area codes: `province` into the list given in the options, `city`
 * into that province's own `cities`. A pair therefore only has meaning against the same list.
 */
export interface PickerChoice {
  province: number;
  city: number;
}

export interface CityPickerOptions {
  provinces: readonly Province[];
  /** The pair shown first (the last confirmed one). */
  start?: PickerChoice;
  /**
   * Runs just before the picker closes, and only if both indexes point at an entry. `choice` can
   * be handed back as `start` to reopen on the same pair.
   */
  onConfirm(province: Province, city: City, choice: PickerChoice): void;
}

/** Opens the picker over the page; resolves nothing, closes itself. */
export function openCityPicker(o: CityPickerOptions): { close(): void } {
  const host = document.createElement('div');
  host.className = 'picker-host';
  document.body.append(host);
  let p = o.start?.province ?? 0;
  let c = o.start?.city ?? 0;

  // May run twice without harm: removing a host that is already detached does nothing.
  const close = () => {
    render(html``, host);
    host.remove();
  };

  // Redraws the sheet from `p` and `c`. Choosing another province sets the city back to 0, because
  // an index such as 5 could lie beyond the end of a shorter city list. The city column is
  // scrolled up after the redraw, since the list element is reused and could keep its old offset.
  const draw = () => {
    const province = o.provinces[p];
    const cities = province?.cities ?? [];
    render(
      html`<div class="picker-mask" @click=${close}></div>
        <div class="picker-sheet" role="dialog" aria-label="选择城市">
          <div class="picker-bar">
            <button type="button" class="picker-cancel" @click=${close}>取消</button>
            <button
              type="button"
              class="picker-ok"
              @click=${() => {
                const city = cities[c];
                if (province && city) o.onConfirm(province, city, { province: p, city: c });
                close();
              }}
            >
              确定
            </button>
          </div>
          <div class="picker-columns">
            <ul class="picker-col picker-provinces">
              ${o.provinces.map(
                (item, i) =>
                  html`<li
                    class=${i === p ? 'picker-item on' : 'picker-item'}
                    @click=${() => {
                      if (i !== p) {
                        p = i;
                        c = 0;
                        draw();
                        const col = host.querySelector('.picker-cities');
                        if (col) col.scrollTop = 0;
                      }
                    }}
                  >
                    ${item.text}
                  </li>`,
              )}
            </ul>
            <ul class="picker-col picker-cities">
              ${cities.map(
                (item, i) =>
                  html`<li
                    class=${i === c ? 'picker-item on' : 'picker-item'}
                    @click=${() => {
                      c = i;
                      draw();
                    }}
                  >
                    ${item.text}
                  </li>`,
              )}
            </ul>
          </div>
        </div>`,
      host,
    );
  };
  draw();
  // The selected row exists only after the first drawing. The second `?.` lets the picker open
  // where elements have no `scrollIntoView`, as in some test DOMs.
  host.querySelector('.picker-provinces .on')?.scrollIntoView?.({ block: 'center' });
  return { close };
}
