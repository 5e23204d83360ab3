// The TV page's host when the box serves it: a `TvHost` whose every method is sent to the box, and
// the box's events handed to `TvUi.onEvent`. Served by the box alone, before the interface's own
// script; it is not part of the interface's bundle.
//
// Calls go out in order, in batches, one POST at a time, each numbered; the box applies a number
// once, so a POST that is sent again after a lost answer changes nothing twice. Events come over
// Server-Sent Events, numbered by the box; after a dropped connection the page asks for what
// followed the last number it saw, and drops any number it has seen. When the box itself started
// anew (its boot id changed), the events it had not sent are gone: the page sends again every
// request the old box had taken but not answered, so each still gets exactly one answer.

export interface ShimConfig {
  /** Every host method name. */
  methods: readonly string[];
  /** Request methods and the event type that answers each. */
  requests: Readonly<Record<string, string>>;
}

interface ShimResponse {
  status: number;
}

interface ShimEventSource {
  addEventListener(type: string, fn: (e: { data: string; lastEventId: string }) => void): void;
  onerror: ((e: unknown) => void) | null;
  close(): void;
}

interface ShimElement {
  tagName?: string;
  value?: string;
  maxLength?: number;
  readOnly?: boolean;
  disabled?: boolean;
  selectionStart?: number | null;
  selectionEnd?: number | null;
  setRangeText?(text: string, start: number, end: number, mode: string): void;
  dispatchEvent?(ev: unknown): boolean;
}

export interface ShimWindow {
  TvUi?: { onEvent(text: string): void };
  TvHost?: Record<string, unknown>;
  fetch(
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ): Promise<ShimResponse>;
  EventSource: new (url: string) => ShimEventSource;
  setTimeout(fn: () => void, ms: number): unknown;
  crypto: { getRandomValues(a: Uint8Array): Uint8Array };
  document: { activeElement: unknown };
  Event: new (type: string, init: { bubbles: boolean }) => unknown;
}

interface Call {
  n: number;
  m: string;
  a: unknown[];
}

/** Most calls in one POST. */
const BATCH = 64;
/** Waits before trying the box again, growing to the last. */
const RETRY_MS = [100, 250, 500, 1000, 2000];

export function installShim(win: ShimWindow, cfg: ShimConfig): void {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  const session = Array.from(bytes, (b) => (b < 16 ? "0" : "") + b.toString(16)).join("");
  let nextCall = 1;
  let queue: Call[] = [];
  let sending = false;
  let sendTries = 0;
  let replaced = false;
  let resend = false;
  /** Requests sent and taken by the box, waiting for their answer: request number → call. */
  const waiting = new Map<number, { call: Call; answer: string; taken: boolean }>();
  let boot = "";
  let lastSeq = 0;
  let streamTries = 0;
  const early: string[] = [];

  const retryDelay = (tries: number) => RETRY_MS[Math.min(tries, RETRY_MS.length - 1)];

  const flush = (): void => {
    if (sending || replaced) return;
    if (resend) {
      resend = false;
      const again: Call[] = [];
      for (const w of waiting.values()) {
        if (w.taken) {
          w.taken = false;
          again.push(w.call);
        }
      }
      // Calls go out in the order they were made; each gets a new number for the new box.
      queue = [...again, ...queue];
      for (const c of queue) c.n = nextCall++;
    }
    if (queue.length === 0) return;
    const batch = queue.slice(0, BATCH);
    sending = true;
    win
      .fetch("/host/call", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ s: session, b: boot, ack: lastSeq, calls: batch }),
      })
      .then((res) => {
        if (res.status === 409) {
          replaced = true;
          return;
        }
        if (res.status !== 200) throw new Error("refused");
        sendTries = 0;
        queue.splice(0, batch.length);
        for (const c of batch) {
          const reqId = c.a[0];
          const w = typeof reqId === "number" ? waiting.get(reqId) : undefined;
          if (w && w.call === c) w.taken = true;
        }
      })
      .catch(() => {
        sendTries++;
        return new Promise<void>((ok) => win.setTimeout(ok, retryDelay(sendTries)));
      })
      .then(() => {
        sending = false;
        flush();
      });
  };

  const host: Record<string, unknown> = {};
  for (const m of cfg.methods) {
    host[m] = (...args: unknown[]) => {
      const call: Call = { n: nextCall++, m, a: args };
      const answer = cfg.requests[m];
      if (answer && typeof args[0] === "number") waiting.set(args[0], { call, answer, taken: false });
      queue.push(call);
      flush();
    };
  }
  win.TvHost = host;

  const deliver = (text: string): void => {
    if (waiting.size > 0) {
      try {
        const ev = JSON.parse(text) as { type?: unknown; reqId?: unknown };
        const w = typeof ev.reqId === "number" ? waiting.get(ev.reqId) : undefined;
        if (w && ev.type === w.answer) waiting.delete(ev.reqId as number);
      } catch {
        // the interface drops text that is not JSON
      }
    }
    const ui = win.TvUi;
    if (!ui) {
      early.push(text);
      return;
    }
    while (early.length) ui.onEvent(early.shift() as string);
    ui.onEvent(text);
  };

  // Text a phone typed, into the field that has the focus (the box sends it only while one has).
  const typeText = (text: string): void => {
    const field = win.document.activeElement as ShimElement | null;
    if (!field || typeof field.value !== "string" || field.readOnly || field.disabled) return;
    const tag = String(field.tagName ?? "").toUpperCase();
    if (tag !== "INPUT" && tag !== "TEXTAREA") return;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const max = typeof field.maxLength === "number" && field.maxLength >= 0 ? field.maxLength : Infinity;
    const room = Math.max(0, max - (field.value.length - (end - start)));
    const piece = Array.from(text).slice(0, room).join("");
    if (field.setRangeText) field.setRangeText(piece, start, end, "end");
    else field.value = field.value.slice(0, start) + piece + field.value.slice(end);
    field.dispatchEvent?.(new win.Event("input", { bubbles: true }));
  };

  const fresh = (e: { lastEventId: string }): boolean => {
    const seq = Number(e.lastEventId);
    if (!(seq > lastSeq)) return false;
    lastSeq = seq;
    return true;
  };

  const connect = (): void => {
    if (replaced) return;
    const url = `/host/events?s=${session}&boot=${encodeURIComponent(boot)}&after=${lastSeq}`;
    const es = new win.EventSource(url);
    es.addEventListener("hello", (e) => {
      streamTries = 0;
      let id = "";
      try {
        id = String((JSON.parse(e.data) as { boot?: unknown }).boot ?? "");
      } catch {
        id = "";
      }
      if (boot && id !== boot) {
        // A new box: its numbering starts again, and what the old one had taken is sent again.
        lastSeq = 0;
        resend = true;
        flush();
      }
      boot = id;
    });
    es.addEventListener("message", (e) => {
      if (fresh(e)) deliver(e.data);
    });
    es.addEventListener("text", (e) => {
      if (!fresh(e)) return;
      try {
        const t = (JSON.parse(e.data) as { text?: unknown }).text;
        if (typeof t === "string") typeText(t);
      } catch {
        // not a text message
      }
    });
    es.addEventListener("replaced", () => {
      replaced = true;
      es.close();
    });
    es.onerror = () => {
      es.close();
      streamTries++;
      win.setTimeout(connect, retryDelay(streamTries));
    };
  };
  connect();
}
