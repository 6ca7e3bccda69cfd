/*
 * Builds the export menu as plain DOM and adds its styles to the page head. Each entry gets a
 * toggle button and a list of formats, and its handlers share the open state through the list's
 * hidden flag. Picking a format closes the list and hands the chosen entry to the caller's
 * callback, which does the exporting. The returned element is detached, so the caller has to place
 * it.
 */
import type { ExportMenuEntry, ExportMenuItem } from './exportable-chart';

const MENU_STYLE_ID = 'qv-export-menu-style';
const MENU_CSS = `
.qv-export-menu{position:relative;display:inline-block;z-index:5;font:13px/1.2 system-ui,sans-serif}
.qv-export-menu--corner{position:absolute;top:4px;right:4px}
.qv-export-menu__toggle{min-width:28px;height:24px;padding:0 6px;border:1px solid #dadada;border-radius:4px;background:#fff;color:#525564;cursor:pointer}
.qv-export-menu__toggle:hover,.qv-export-menu__toggle[aria-expanded="true"]{background:#f2f4f8}
.qv-export-menu__list{position:absolute;right:0;top:100%;margin:2px 0 0;padding:4px 0;list-style:none;background:#fff;border:1px solid #dadada;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.12);min-width:72px}
.qv-export-menu__list[hidden]{display:none}
.qv-export-menu__item{display:block;width:100%;padding:6px 12px;border:0;background:none;text-align:left;color:#1f2430;cursor:pointer}
.qv-export-menu__item:hover,.qv-export-menu__item:focus{background:#eef3fb;outline:none}
.qv-export-wait{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.75);color:#525564;font:13px system-ui,sans-serif;z-index:6;text-align:center;padding:12px}
`;

/**
 * The element id marks the styles as present, so several menus on one page share a single style
 * element.
 */
function ensureMenuStyle(): void {
  if (document.getElementById(MENU_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = MENU_STYLE_ID;
  style.textContent = MENU_CSS;
  document.head.appendChild(style);
}

/** The menu element: one toggle per item, its formats below it; labels are text. */
export function buildExportMenu(items: ExportMenuItem[], corner: boolean, onPick: (item: ExportMenuEntry) => void): HTMLElement {
  ensureMenuStyle();
  const root = document.createElement('div');
  root.className = 'qv-export-menu' + (corner ? ' qv-export-menu--corner' : '');
  root.setAttribute('data-export-menu', '');
  for (const entry of items) {
    const wrap = document.createElement('div');
    wrap.className = 'qv-export-menu__entry';
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'qv-export-menu__toggle';
    toggle.textContent = entry.label;
    toggle.setAttribute('aria-haspopup', 'menu');
    toggle.setAttribute('aria-expanded', 'false');
    const list = document.createElement('ul');
    list.className = 'qv-export-menu__list';
    list.setAttribute('role', 'menu');
    list.hidden = true;
    // Closing also removes the document listener, so a closed list leaves none behind.
    const close = () => {
      list.hidden = true;
      toggle.setAttribute('aria-expanded', 'false');
      document.removeEventListener('click', outside, true);
    };
    // Clicks inside the wrap are left to the toggle and item handlers. Closing here on a toggle
    // click would let the toggle's own handler find the list hidden and open it again.
    const outside = (e: Event) => {
      if (!wrap.contains(e.target as Node)) close();
    };
    toggle.addEventListener('click', () => {
      if (list.hidden) {
        list.hidden = false;
        toggle.setAttribute('aria-expanded', 'true');
        // The capture phase runs before the click reaches its target, so clicking another entry's
        // toggle closes this list first. The click that opens the list has already passed that
        // phase on the document and does not close it again.
        document.addEventListener('click', outside, true);
      } else close();
    });
    for (const item of entry.menu ?? []) {
      const li = document.createElement('li');
      li.setAttribute('role', 'none');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'qv-export-menu__item';
      button.setAttribute('role', 'menuitem');
      button.dataset['format'] = String(item.type);
      button.textContent = item.label;
      button.addEventListener('click', () => {
        close();
        onPick(item);
      });
      li.appendChild(button);
      list.appendChild(li);
    }
    wrap.append(toggle, list);
    root.appendChild(wrap);
  }
  return root;
}
