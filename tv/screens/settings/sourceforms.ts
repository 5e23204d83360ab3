// The two forms that add a TV source, a playlist and an Xtream login, shared by Settings and
// the first-run setup. Submitting one starts an import on the host and keeps the form busy
// until its result: the status line follows the import's progress, a failure stays in the form
// with the typed values so that they can be mended, and a success goes to the caller, who
// decides what follows. The values go to the host once and nowhere else.
import type { Bridge } from "../../bridge";
import type { ImportDoneEvent } from "../../messages";
import {
  CRED_MAX,
  NAME_MAX,
  progressText,
  URL_MAX,
  validCred,
  validName,
  validUrl,
} from "../../models/checks";
import { createForm, type FieldSpec, type Form } from "../../toolkit/form";

/** The status line as an import is sent, before the host's first progress. */
export const STARTING_TEXT = "Starting…";
/** The status line of a failed import whose result carries no message of the host's. */
export const FAILED_TEXT = "That did not work.";

export interface SourceFormOptions {
  bridge: Pick<Bridge, "addM3u" | "addXtream">;
  /** Tells the host whether a field has the focus. */
  setTextEntry(active: boolean): void;
  /** After a successful import only; the form is still open (the caller closes it). */
  onDone(result: ImportDoneEvent, form: Form): void;
  onCancel(form: Form): void;
  /** "Cancel" in Settings, "‹ Back" in the setup. */
  cancelLabel: string;
  /** Told true when an import starts and false when its result comes. */
  onBusy?(flag: boolean): void;
  /** When a field takes the input focus (see `FormOptions.afterLayout`); at once when not given. */
  afterLayout?: (fn: () => void) => void;
}

export interface SourceForms {
  m3u: Form;
  xtream: Form;
}

const NAME: FieldSpec = { id: "name", label: "Name", maxLength: NAME_MAX, check: validName };

/**
 * Creates the playlist form ("Add a playlist": name and M3U address, `addM3u`) and the Xtream
 * form ("Add an Xtream login": name, server, user name and masked password, `addXtream`), both
 * closed. Submit (ignored while busy): busy, "Starting…", the request with the values as typed,
 * each progress text in the status line; on the result busy ends, and then either `onDone`
 * (with `ok`) or the host's message, else "That did not work.". A result that comes after the
 * form was closed or opened again is dropped; `onBusy(false)` still comes unless a later
 * import is running.
 */
export function createSourceForms(options: SourceFormOptions): SourceForms {
  const o = options;

  function sourceForm(
    title: string,
    fields: FieldSpec[],
    send: (
      values: Record<string, string>,
      onProgress: (ev: { stage?: unknown; itemsDone?: unknown }) => void,
    ) => Promise<ImportDoneEvent>,
  ): Form {
    // Each opening and closing starts a new round; an import's answers belong to its round only.
    let round = 0;
    // The round of the import sent last: only its result ends the caller's busy state.
    let lastSent = -1;
    const form = createForm({
      title,
      fields,
      submitLabel: "Add",
      cancelLabel: o.cancelLabel,
      onTextEntry: (active) => o.setTextEntry(active),
      afterLayout: o.afterLayout,
      onCancel: () => o.onCancel(wrapped),
      onSubmit(values) {
        if (form.isBusy()) return;
        const mine = round;
        lastSent = mine;
        form.setBusy(true);
        o.onBusy?.(true);
        form.setStatus(STARTING_TEXT);
        const current = () => mine === round && form.isOpen();
        void send(values, (ev) => {
          if (current()) form.setStatus(progressText(ev));
        }).then((result) => {
          const r: Partial<ImportDoneEvent> = result && typeof result === "object" ? result : {};
          if (mine === round) form.setBusy(false);
          if (mine === lastSent) o.onBusy?.(false);
          if (!current()) return;
          if (r.ok === true) o.onDone(result, wrapped);
          else form.setStatus(typeof r.message === "string" && r.message ? r.message : FAILED_TEXT);
        });
      },
    });
    const wrapped: Form = {
      ...form,
      show() {
        round++;
        form.show();
      },
      hide() {
        round++;
        form.hide();
      },
    };
    return wrapped;
  }

  return {
    m3u: sourceForm(
      "Add a playlist",
      [NAME, { id: "url", label: "Address (M3U link)", maxLength: URL_MAX, check: validUrl }],
      (v, onProgress) => o.bridge.addM3u(v.name, v.url, onProgress),
    ),
    xtream: sourceForm(
      "Add an Xtream login",
      [
        NAME,
        { id: "server", label: "Server address", maxLength: URL_MAX, check: validUrl },
        { id: "user", label: "User name", maxLength: CRED_MAX, check: validCred },
        { id: "pass", label: "Password", type: "password", maxLength: CRED_MAX, check: validCred },
      ],
      (v, onProgress) => o.bridge.addXtream(v.name, v.server, v.user, v.pass, onProgress),
    ),
  };
}
