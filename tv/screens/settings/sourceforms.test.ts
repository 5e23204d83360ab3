/*
 * Drives the two source forms against a fake bridge whose imports finish when the test says so.
 * setup records each request with handles to send progress and to finish it, and logs every
 * callback as a tagged row, so a test fills a form, submits it with Enter keys, plays the host's
 * side and then compares status line, log and input values. The cases cover layout, a good import,
 * a failed one, rejected values, a result that comes too late and the emptying of the fields. Each
 * test calls setup itself, so no state is shared between them.
 */
import { describe, expect, it } from "vitest";
import type { ImportDoneEvent, ImportProgressEvent } from "../../messages";
import type { Form } from "../../toolkit/form";
import { flush } from "../testhost";
import { createSourceForms, FAILED_TEXT, STARTING_TEXT } from "./sourceforms";

/**
 * One request the form has sent, with the two handles that play the host: progress may be called
 * many times, finish settles the promise.
 */
interface Sent {
  method: string;
  args: string[];
  progress(stage: string, itemsDone?: number): void;
  finish(result: Partial<ImportDoneEvent>): Promise<void>;
}

function setup(cancelLabel = "Cancel") {
  const sent: Sent[] = [];
  const log: unknown[][] = [];
  const request =
    (method: string) =>
    (...all: unknown[]) => {
      // The bridge methods take the progress callback last. Popping it leaves just the typed
      // values in `all`, which become `args`.
      const onProgress = all.pop() as (ev: ImportProgressEvent) => void;
      return new Promise<ImportDoneEvent>((resolve) => {
        sent.push({
          method,
          args: all as string[],
          progress: (stage, itemsDone = 0) =>
            onProgress({ type: "importProgress", reqId: 3, stage, itemsDone } as ImportProgressEvent),
          // The defaults describe a failure without a message, so a test names only what differs.
          // The flush lets the form's then handler run before the test looks at the outcome.
          finish: async (r) => {
            resolve({
              type: "importDone",
              reqId: 3,
              ok: false,
              added: 0,
              updated: 0,
              removed: 0,
              message: "",
              ...r,
            });
            await flush();
          },
        });
      });
    };
  const forms = createSourceForms({
    bridge: { addM3u: request("addM3u"), addXtream: request("addXtream") } as never,
    setTextEntry: (a) => void log.push(["textEntry", a]),
    // The callbacks get the wrapped form, the same object createSourceForms returns, so identity
    // tells which form spoke. `forms` is assigned by the time any callback runs.
    onDone: (r, f) => void log.push(["done", r.added, f === forms.m3u ? "m3u" : "xtream"]),
    onCancel: (f) => void log.push(["cancel", f === forms.m3u ? "m3u" : "xtream"]),
    onBusy: (b) => void log.push(["busy", b]),
    cancelLabel,
  });
  const status = (f: Form) => f.el.querySelector(".form-status")?.textContent;
  const fill = (f: Form, ...values: string[]) =>
    f.el.querySelectorAll("input").forEach((i, n) => (i.value = values[n] ?? ""));
  // One Enter per field moves down the form and one more presses Add: the playlist form has two
  // inputs, so three keys; the Xtream form has four, so five.
  const submit = (f: Form) => {
    const fields = f.el.querySelectorAll("input").length;
    for (let i = 0; i < fields + 1; i++) f.onKey("Enter");
  };
  const values = (f: Form) => Array.from(f.el.querySelectorAll("input")).map((i) => i.value);
  const events = (kind: string) => log.filter((e) => e[0] === kind);
  return { forms, sent, log, status, fill, submit, values, events };
}

describe("createSourceForms", () => {
  it("draws the two forms with their titles, fields, limits, Add and the caller's cancel label", () => {
    const { forms } = setup("‹ Back");
    const shape = (f: Form) => ({
      title: f.el.querySelector(".form-title")?.textContent,
      fields: Array.from(f.el.querySelectorAll("input")).map((i) => [
        i.closest("label")?.querySelector(".form-label")?.textContent,
        i.maxLength,
        i.type,
      ]),
      buttons: Array.from(f.el.querySelectorAll(".btn")).map((b) => b.textContent),
    });
    expect(shape(forms.m3u)).toEqual({
      title: "Add a playlist",
      fields: [
        ["Name", 60, "text"],
        ["Address (M3U link)", 2000, "text"],
      ],
      buttons: ["Add", "‹ Back"],
    });
    expect(shape(forms.xtream)).toEqual({
      title: "Add an Xtream login",
      fields: [
        ["Name", 60, "text"],
        ["Server address", 2000, "text"],
        ["User name", 200, "text"],
        ["Password", 200, "password"],
      ],
      buttons: ["Add", "‹ Back"],
    });
  });

  it("adds a playlist: Starting…, every progress text, then onDone with the form still open", async () => {
    const t = setup();
    const f = t.forms.m3u;
    f.show();
    // The blanks around the name are deliberate: the request below must carry the value exactly as
    // typed, untrimmed.
    t.fill(f, " Home ", "http://tv.example/list.m3u");
    t.submit(f);
    expect(t.sent.map((s) => [s.method, ...s.args])).toEqual([
      ["addM3u", " Home ", "http://tv.example/list.m3u"],
    ]);
    expect(t.status(f)).toBe(STARTING_TEXT);
    expect(f.isBusy()).toBe(true);
    const seen: (string | undefined)[] = [];
    // PARSING comes twice because a count of 0 is left out of the text and 120 is shown. LATER is
    // a stage the form does not know and must fall back to a general text.
    for (const [stage, n] of [
      ["DOWNLOADING", 0],
      ["PARSING", 0],
      ["PARSING", 120],
      ["SAVING", 120],
      ["MATCHING", 120],
      ["LATER", 0],
    ] as const) {
      t.sent[0].progress(stage, n);
      seen.push(t.status(f));
    }
    expect(seen).toEqual([
      "Downloading…",
      "Reading…",
      "Reading… 120 channels",
      "Saving…",
      "Matching guide…",
      "Working…",
    ]);
    await t.sent[0].finish({ ok: true, added: 120 });
    expect(f.isBusy()).toBe(false);
    expect(t.events("busy")).toEqual([
      ["busy", true],
      ["busy", false],
    ]);
    expect(t.events("done")).toEqual([["done", 120, "m3u"]]);
    // The form does not close itself after a success; that is left to the caller in onDone.
    expect(f.isOpen()).toBe(true);
  });

  it.each([
    ["the host's message", "Bad user name or password.", "Bad user name or password."],
    ["no message", "", FAILED_TEXT],
  ])("a failed login shows %s and keeps the typed values; Back then cancels", async (_w, message, shown) => {
    const t = setup();
    const f = t.forms.xtream;
    f.show();
    t.fill(f, "Provider", "http://xt.example:8080", "me", "pw 1");
    t.submit(f);
    expect(t.sent[0].args).toEqual(["Provider", "http://xt.example:8080", "me", "pw 1"]);
    // While the import runs Back, cancel and a second submit do nothing.
    f.onKey("Back");
    f.onKey("Enter");
    expect(t.events("cancel")).toEqual([]);
    expect(t.sent).toHaveLength(1);
    await t.sent[0].finish({ ok: false, message });
    expect(t.status(f)).toBe(shown);
    // The values must survive a failure so that the user can mend one field instead of typing all
    // four again.
    expect(t.values(f)).toEqual(["Provider", "http://xt.example:8080", "me", "pw 1"]);
    expect(t.events("done")).toEqual([]);
    f.onKey("Back");
    expect(t.events("cancel")).toEqual([["cancel", "xtream"]]);
  });

  it("values that fail their checks never reach the host", () => {
    const t = setup();
    const f = t.forms.xtream;
    f.show();
    // Two values are bad here, an address that is not http and an empty user name. No busy event
    // may follow, as onSubmit would raise one before sending.
    t.fill(f, "Provider", "ftp://xt.example", "", "pw");
    t.submit(f);
    expect(t.sent).toEqual([]);
    expect(t.status(f)).toBe("Check the details and try again.");
    expect(t.events("busy")).toEqual([]);
  });

  // Traced through the round counter: show makes it 1 and the import is sent in round 1, then hide
  // and show make it 3. Progress and result of round 1 no longer match, so status and onDone stay
  // untouched. It was still the last import sent, so busy false must reach the caller.
  it("a result after the form was closed and opened again leaves the fresh form alone", async () => {
    const t = setup();
    const f = t.forms.m3u;
    f.show();
    t.fill(f, "Home", "http://tv.example/a.m3u");
    t.submit(f);
    f.hide();
    f.show();
    t.sent[0].progress("SAVING");
    await t.sent[0].finish({ ok: false, message: "Nope." });
    expect(t.status(f)).toBe("");
    expect(t.events("done")).toEqual([]);
    expect(t.events("busy")).toEqual([
      ["busy", true],
      ["busy", false],
    ]);
  });

  it("reports text entry through setTextEntry and empties the password on closing", () => {
    const t = setup();
    const f = t.forms.xtream;
    f.show();
    t.fill(f, "Provider", "http://xt.example", "me", "hunter2");
    f.hide();
    expect(t.values(f)).toEqual(["", "", "", ""]);
    // Looks at the markup as well as the values, so a password copied into an attribute or text
    // would be caught too.
    expect(f.el.outerHTML).not.toContain("hunter2");
    expect(t.events("textEntry")).toEqual([
      ["textEntry", true],
      ["textEntry", false],
    ]);
  });
});
