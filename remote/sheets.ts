// The two sheets of the bottom bar: typing on the TV and all apps on the box.

import { el } from "../tv/toolkit/dom";
import type { PageCtx } from "./context";
import { pressable } from "./press";
import { actionsRow, focusSoon, isEnter, sheet, textInput } from "./sheet";
import type { CloseSheet } from "./sheet";
import { createIconQueue } from "./icons";
import { appBadge, showIcon } from "./tiles";

/** Tiles the apps sheet makes at once, then in each later batch. */
export const APPS_FIRST = 60;
export const APPS_BATCH = 300;

/** The longest text the typing sheet sends at once. */
export const TYPING_MAX = 200;

/**
 * The typing sheet: a field whose text goes to the box that is open on the TV. "Send" (or Enter
 * in the field) sends the text as typed when there is any; on success the field is emptied and
 * "Sent" shows, and the sheet stays open for more. "Enter" sends the OK key.
 */
export function openTypingSheet(ctx: PageCtx): CloseSheet {
  return sheet((panel, close) => {
    const input = textInput({ max: TYPING_MAX, placeholder: "Text for the box that is open on the TV" });
    input.setAttribute("aria-label", "Text to type on the TV");
    let sending = false;
    const send = async () => {
      const value = input.value;
      if (!value || sending) return;
      sending = true;
      const answer = await ctx.api.text(value);
      sending = false;
      // A text that goes through does not clear the banner: a later key or the state does.
      if (ctx.failed(answer)) return;
      input.value = "";
      ctx.toast("Sent");
    };
    input.addEventListener("keydown", (e) => {
      if (isEnter(e)) {
        e.preventDefault();
        void send();
      }
    });
    panel.append(
      el("h2.sheet-title", "", "Type on the TV"),
      input,
      actionsRow([
        { label: "Close", onTap: close },
        { label: "Enter", onTap: () => void ctx.sendKey("OK") },
        { label: "Send", onTap: () => void send(), look: "main" },
      ]),
    );
    focusSoon(input);
  });
}

/**
 * The apps sheet: one tile per app of the box, in the box's order, each with its letter badge
 * (replaced by the app's icon when one arrives) and its label. A tap closes the sheet and
 * launches the app.
 */
export function openAppsSheet(ctx: PageCtx): CloseSheet {
  return sheet((panel, close) => {
    const apps = ctx.st.apps;
    const icons = createIconQueue(ctx.api.appIcon);
    // The tiles in view (and a screen's worth below) ask for their icons; a tile that scrolls
    // out of view before its turn takes its request back.
    const badges = new Map<Element, { pkg: string; badge: HTMLElement }>();
    const seen =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const tile = badges.get(entry.target);
                if (!tile) continue;
                if (!entry.isIntersecting) {
                  icons.drop(tile.pkg);
                  continue;
                }
                badges.delete(entry.target);
                seen?.unobserve(entry.target);
                icons.want(tile.pkg, (url) => showIcon(tile.badge, url));
              }
            },
            { root: panel, rootMargin: "0px 0px 100% 0px" },
          )
        : null;
    const grid = el("div.apps-grid");
    const tileFor = (app: (typeof apps)[number]) => {
      const badge = appBadge(app.label);
      const tile = el("button.app-tile", { type: "button" }, badge, el("span.tile-label", "", app.label));
      pressable(tile, {
        tap: () => {
          close();
          void ctx.api.launch(app.package).then((a) => ctx.failed(a));
        },
      });
      if (seen) {
        badges.set(tile, { pkg: app.package, badge });
        seen.observe(tile);
      } else icons.want(app.package, (url) => showIcon(badge, url));
      return tile;
    };
    // The first screens' worth of tiles at once, the rest a batch at a time after it, so the
    // sheet shows at once however many apps the box has.
    let made = 0;
    let closed = false;
    const more = (count: number) => {
      const end = Math.min(apps.length, made + count);
      const batch: HTMLElement[] = [];
      for (; made < end; made++) batch.push(tileFor(apps[made]));
      grid.append(...batch);
      if (made < apps.length && !closed) setTimeout(() => !closed && more(APPS_BATCH), 0);
    };
    more(APPS_FIRST);
    panel.append(
      el("h2.sheet-title", "", "All apps on this box"),
      apps.length ? grid : el("p.empty", "", "No apps found."),
      actionsRow([{ label: "Close", onTap: close }]),
    );
    return () => {
      closed = true;
      icons.stop();
      if (seen) seen.disconnect();
    };
  });
}
