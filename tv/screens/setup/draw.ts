// The setup wizard's element trees: the left panel, the five step bodies and the footer. Each
// part is built once and then only painted from the model's views; the screen decides what
// shows and where the focus goes.
import { SERVICES } from "../../models/services";
import { el, setText } from "../../toolkit/dom";
import {
  LOOKS,
  STEP_TITLES,
  type FooterView,
  type PhoneCardView,
  type StepRow,
  type TileView,
} from "./model";

/** A built part: its element, its focusable elements by focus id, and how to paint it. */
export interface Part<V> {
  el: HTMLElement;
  /**
   * Parts with nothing to focus, such as the panel and the summary, give an empty map.
   */
  items: Map<string, Element>;
  paint(view: V): void;
}

function show(node: HTMLElement, on: boolean): void {
  // `hidden` is the opposite of `on`, so the two being equal means the node is in the wrong state.
  // Otherwise nothing is written.
  if (node.hidden === on) node.hidden = !on;
}

function setSrc(img: HTMLImageElement, src: string): void {
  // Compares the attribute because the `src` property reads back as a full resolved address, which
  // may differ from the text that was set. Setting the same source again would restart the image
  // load.
  if (img.getAttribute("src") !== src) img.src = src;
}

// ---- the left panel ----

export interface PanelView {
  rows: StepRow[];
  phoneShown: boolean;
  phone: PhoneCardView;
}

export function buildPanel(): Part<PanelView> {
  // One row for each title, built empty; the titles too are filled in by paint().
  const rows = STEP_TITLES.map(() => {
    const dot = el("span.setup-dot");
    const title = el("span.setup-step-title");
    const summary = el("span.setup-step-summary");
    const row = el("li.setup-step", "", dot, el("span.setup-step-text", "", title, summary));
    return { row, dot, title, summary };
  });
  const qr = el("img.setup-phone-qr", { alt: "" });
  const address = el("div.setup-phone-address");
  const code = el("div.setup-phone-code");
  const phoneBox = el(
    "div.setup-phone",
    { hidden: true },
    el("div.setup-phone-title", "", "Set up on your phone"),
    qr,
    address,
    code,
  );
  const root = el(
    "aside.setup-panel",
    "",
    el(
      "div.setup-wordmark",
      "",
      el("span.setup-wordmark-a", "", "Hal"),
      el("span.setup-wordmark-b", "", "den"),
    ),
    el(
      "ol.setup-steps",
      "",
      rows.map((r) => r.row),
    ),
    phoneBox,
  );
  return {
    el: root,
    items: new Map(),
    paint(v) {
      v.rows.forEach((r, i) => {
        // Views and rows are matched by position, so the view must follow the order of STEP_TITLES
        // and have no more entries than it.
        const d = rows[i];
        d.row.dataset.mark = r.mark;
        // A finished step shows the tick in place of its number: step 3 reads "3" until its mark
        // is "done".
        setText(d.dot, r.mark === "done" ? "✓" : String(r.n));
        setText(d.title, r.title);
        setText(d.summary, r.summary);
      });
      show(phoneBox, v.phoneShown);
      // While the box is hidden its old address and code stay in the elements, and are replaced
      // when it is next shown.
      if (v.phoneShown) {
        setSrc(qr, v.phone.qr);
        setText(address, v.phone.address);
        setText(code, "code " + v.phone.code);
      }
    },
  };
}

// ---- step 1: services ----

/** Names longer than this many characters take the smaller face. */
const LONG_NAME = 12;

export function buildServices(): Part<TileView[]> {
  const items = new Map<string, Element>();
  // Built in the order of SERVICES, and paint() relies on it: entry i of the view belongs to tile
  // i.
  const tiles = SERVICES.map((s) => {
    const name = el("span.setup-tile-name");
    const status = el("span.setup-tile-status");
    const badge = el("span.setup-tile-tick", "", "✓");
    const tile = el(
      "div.setup-tile",
      { style: { background: s.bg, color: s.fg }, dataset: { id: "s-" + s.id } },
      name,
      status,
      badge,
    );
    // The map key equals the tile's data-id, so both name the same item; keep the "s-" prefix the
    // same in the two places.
    items.set("s-" + s.id, tile);
    return { tile, name, status, badge };
  });
  return {
    el: el(
      "div.setup-tiles",
      "",
      tiles.map((t) => t.tile),
    ),
    items,
    paint(view) {
      view.forEach((v, i) => {
        const t = tiles[i];
        // The limit below is exclusive: a name of 12 characters keeps the normal face, one of 13
        // takes the smaller.
        setText(t.name, v.name);
        // A long name takes a smaller face so that it fits the tile whole.
        t.name.classList.toggle("long", v.name.length > LONG_NAME);
        setText(t.status, v.status);
        // Dim and ticked are set independently, so a service that is ticked but not installed
        // shows both.
        t.tile.classList.toggle("dim", !v.installed);
        t.tile.classList.toggle("ticked", v.ticked);
        show(t.badge, v.ticked);
      });
    },
  };
}

// ---- step 2: TV channels ----

export interface ChannelsView {
  /** A source form is open over the cards. */
  formOpen: boolean;
  phone: PhoneCardView;
}

/**
 * The two cards. While a source form is open they are covered (kept in place but not drawn), so
 * that closing the form lays nothing out again.
 */
export function buildChannels(): Part<ChannelsView> {
  const qr = el("img.setup-card-qr", { alt: "" });
  const address = el("span");
  const code = el("span.setup-card-code");
  // This part and offText both stay in the card, and paint() shows exactly one of them: this one
  // in mode "on", the other in every other mode.
  const onPart = el(
    "div.setup-card-on",
    "",
    el("div.setup-card-text", "", "Scan with your phone's camera and type it there."),
    qr,
    el("div.setup-card-line", "", "or go to ", address),
    el("div.setup-card-line", "", "code", code),
  );
  const offText = el("div.setup-card-text");
  const phoneCard = el(
    "div.setup-card.setup-card-phone",
    "",
    el(
      "div.setup-card-head",
      "",
      el("span.setup-card-title", "", "Use your phone"),
      el("span.setup-badge", "", "EASIEST"),
    ),
    onPart,
    offText,
  );
  // `extra` is glued to the selector, so it must begin with a dot: ".setup-row-soon" gives
  // "div.setup-row.setup-row-soon".
  const row = (id: string, title: string, sub: string, extra = "") =>
    el(
      "div.setup-row" + extra,
      { dataset: { id } },
      el("span.setup-row-title", "", title),
      el("span.setup-row-sub", "", sub),
    );
  const m3u = row("m3u", "Add a playlist", "An M3U link");
  const xtream = row("xtream", "Add an Xtream login", "Server, user name and password");
  const rowsPart = el(
    "div.setup-card-rows",
    "",
    el("div.setup-card-head", "", el("span.setup-card-title", "", "Use the remote")),
    el("div.setup-card-text", "", "Type it on the TV with the on-screen keyboard."),
    m3u,
    xtream,
    row("media", "Plex, Jellyfin, Emby", "Coming soon", ".setup-row-soon"),
  );
  const remoteCard = el("div.setup-card.setup-card-remote", "", rowsPart);
  const cards = el("div.setup-cards", "", phoneCard, remoteCard);
  // The media row has an id like the other two but is left out of the items, so it can be seen but
  // not focused.
  return {
    el: cards,
    items: new Map<string, Element>([
      ["m3u", m3u],
      ["xtream", xtream],
    ]),
    paint(v) {
      cards.classList.toggle("covered", v.formOpen);
      show(onPart, v.phone.mode === "on");
      show(offText, v.phone.mode !== "on");
      if (v.phone.mode === "on") {
        setSrc(qr, v.phone.qr);
        setText(address, v.phone.address);
        setText(code, v.phone.code);
      } else {
        // Every mode besides "on" and "unavailable" reads as still starting.
        setText(
          offText,
          v.phone.mode === "unavailable"
            ? "Phone setup needs the TV on Wi-Fi or Ethernet."
            : "Starting phone setup…",
        );
      }
    },
  };
}

// ---- step 3: look ----

export function buildLooks(): Part<{ current: string }> {
  const items = new Map<string, Element>();
  const cards = LOOKS.map((l) => {
    const tick = el("span.setup-look-tick", "", "✓");
    const card = el(
      "div.setup-look",
      { dataset: { id: "look-" + l.id }, style: { "--look": l.colour } },
      el(
        "div.setup-look-picture",
        "",
        el("span.setup-look-bar"),
        el("span.setup-look-pill"),
        el("span.setup-look-line"),
        el("span.setup-look-line"),
        el("span.setup-look-line.short"),
        tick,
      ),
      el("div.setup-look-name", "", l.name),
    );
    items.set("look-" + l.id, card);
    // Keeps the plain look id beside the card, because paint() compares it with `current`, which
    // has no "look-" prefix.
    return { id: l.id, card, tick };
  });
  return {
    el: el(
      "div.setup-looks",
      "",
      cards.map((c) => c.card),
    ),
    items,
    // Walks all the cards so that the earlier choice loses its mark. If `current` matches no look,
    // no card is marked.
    paint(v) {
      for (const c of cards) {
        show(c.tick, c.id === v.current);
        c.card.classList.toggle("current", c.id === v.current);
      }
    },
  };
}

// ---- step 4: where ----

export interface PlacePart extends Part<{ clock24: boolean; status: string }> {
  /**
   * Handed out because the screen reads and sets the field's value itself. paint() never touches
   * it, so a repaint cannot overwrite what is being typed.
   */
  zip: HTMLInputElement;
}

export function buildPlace(): PlacePart {
  // A text field with a numeric keyboard hint: the value stays a string, so a leading zero
  // survives, and maxLength works, which number inputs ignore.
  const zip = el("input.setup-zip", {
    type: "text",
    inputMode: "numeric",
    maxLength: 5,
    placeholder: "27601",
    autocomplete: "off",
    "aria-label": "ZIP code",
  });
  zip.spellcheck = false;
  // The status role lets a screen reader announce a new message without the focus moving here.
  const status = el("div.setup-zip-status", { role: "status" });
  const part = (id: string, label: string, sample: string) =>
    el(
      "div.setup-clock-part",
      { dataset: { id } },
      el("span.setup-clock-label", "", label),
      el("span.setup-clock-sample", "", sample),
    );
  const c12 = part("c12", "12-hour", "7:05 PM");
  const c24 = part("c24", "24-hour", "19:05");
  return {
    el: el(
      "div.setup-place",
      "",
      el("div.setup-label", "", "ZIP code"),
      zip,
      status,
      el("div.setup-label", "", "Clock"),
      el("div.setup-clock", "", c12, c24),
    ),
    items: new Map<string, Element>([
      ["zip", zip],
      ["c12", c12],
      ["c24", c24],
    ]),
    zip,
    paint(v) {
      setText(status, v.status);
      // Both classes come from the one flag, so exactly one clock form is marked as chosen.
      c12.classList.toggle("chosen", !v.clock24);
      c24.classList.toggle("chosen", v.clock24);
    },
  };
}

// ---- step 5: all set ----

export function buildDone(): Part<Record<"services" | "channels" | "look" | "place", string>> {
  // Returns the line apart from the card, since the title is fixed and only the line is painted.
  const card = (title: string) => {
    const line = el("div.setup-sum-line");
    return { line, el: el("div.setup-sum", "", el("div.setup-sum-title", "", title), line) };
  };
  const services = card("Services");
  const channels = card("Channels");
  const look = card("Look");
  const place = card("Location");
  return {
    el: el("div.setup-sums", "", services.el, channels.el, look.el, place.el),
    items: new Map(),
    paint(v) {
      setText(services.line, v.services);
      setText(channels.line, v.channels);
      setText(look.line, v.look);
      setText(place.line, v.place);
    },
  };
}

// ---- the footer ----

export function buildFooter(): Part<FooterView> {
  const back = el("div.btn.btn-secondary.setup-back", { dataset: { id: "back" } }, "‹ Back");
  const skip = el("div.btn.btn-secondary.setup-skip", { dataset: { id: "skip" } }, "Skip");
  const hint = el("div.setup-hint");
  const primary = el("div.btn.btn-primary.setup-primary");
  // The main button is listed under two ids, as it acts as "continue" or "home" depending on the
  // step. paint() writes the id in force to its data-id, which is not set before the first paint.
  const items = new Map<string, Element>([
    ["back", back],
    ["skip", skip],
    ["continue", primary],
    ["home", primary],
  ]);
  return {
    el: el("div.setup-footer", "", back, skip, hint, primary),
    items,
    paint(v) {
      // Back has three looks: gone, dim or normal. A button that is gone stays in `items`, so the
      // caller must leave it out of the focus order.
      back.classList.toggle("gone", v.back === "hidden");
      back.classList.toggle("dim", v.back === "dim");
      skip.classList.toggle("gone", !v.skip);
      setText(hint, v.hint);
      setText(primary, v.primaryLabel);
      primary.dataset.id = v.primaryId;
    },
  };
}
