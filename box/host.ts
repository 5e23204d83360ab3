// The box's host: the desktop mock host's halves and sample data, with what a box does for real
// put in their place (the phone remote server, pairing and lasting data). Requests come from the
// TV page, numbered by the page, and from the box's own phone API; the host sees one numbering of
// its own, and every answer goes back to whoever asked, under the asker's number.
import { createMockHost } from "../tv/mock/host";
import { createMockTv } from "../tv/mock/tv";
import { createMockRadio } from "../tv/mock/radio";
import { createMockApps } from "../tv/mock/apps";
import { createMockModes } from "../tv/mock/modes";
import { createMockHa } from "../tv/mock/ha";
import type { MockCtx, MockLasting, MockMethods } from "../tv/mock/context";
import { REQUESTS, isMethod, isRequest } from "./methods";
import type { Pairing } from "./pairing";

export type HostEventObject = Record<string, unknown> & { type: string };

/** Where the host's events go on the TV side. */
export interface TvOutlet {
  /** To one TV page (the answer to its own request). */
  toSession(session: string, ev: HostEventObject): void;
  /** To the TV page in front (pushes). */
  toTv(ev: HostEventObject): void;
}

export interface BoxHostDeps {
  lasting: MockLasting;
  pairing: Pairing;
  tv: TvOutlet;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** The box's address and the phone remote server's port. */
  remoteAddress(): { ip: string; port: number };
  /** Starts or stops the phone remote server; completes with false when it could not start. */
  setPhoneServer(on: boolean): Promise<boolean>;
  /** A device lost its access. */
  onRevoke(id: string): void;
}

export interface BoxHost {
  /** A method call from a TV page; request numbers are the page's own. */
  call(session: string, method: string, args: unknown[]): void;
  /** A request of the box's own; completes with its answer. */
  request(method: string, args?: unknown[]): Promise<HostEventObject>;
  /** A plain call of the box's own. */
  plain(method: string, args?: unknown[]): void;
  /** Whether a text field on the TV has the focus. */
  textEntry(): boolean;
  /** The TV page in front changed or left: no text field has the focus any more. */
  tvChanged(): void;
  /** Pushes an event of the box's own to the TV page in front. */
  push(ev: HostEventObject): void;
  /** Pushes the remote server's state (after a phone paired). */
  pushRemote(): void;
  /** Package names of the apps on the box. */
  knownApps(): string[];
}

type Route =
  | { kind: "tv"; session: string; reqId: number }
  | { kind: "box"; answer: string; resolve: (ev: HostEventObject) => void };

/** Answer routes of TV requests kept for late events bearing their number (a guide status, a check's outcome). */
const TV_ROUTES_MAX = 5000;

export function createBoxHost(deps: BoxHostDeps): BoxHost {
  const routes = new Map<number, Route>();
  let nextId = 1;
  let textEntry = false;
  const pairing = deps.pairing;

  const deliver = (obj: object): void => {
    const ev = obj as HostEventObject;
    const reqId = ev.reqId;
    if (typeof reqId === "number" && reqId > 0) {
      const route = routes.get(reqId);
      if (!route) return;
      if (route.kind === "box") {
        if (ev.type === route.answer) {
          routes.delete(reqId);
          route.resolve(ev);
        }
        return;
      }
      ev.reqId = route.reqId;
      const current = ev.current as { reqId?: unknown } | undefined;
      if (current && typeof current === "object" && current.reqId === reqId) current.reqId = route.reqId;
      deps.tv.toSession(route.session, ev);
      return;
    }
    deps.tv.toTv(ev);
  };

  // The phone remote server as the box runs it: real pairing, the box's own address and port.
  const boxRemote = (ctx: MockCtx): MockMethods => {
    const remoteEvent = (reqId: number, extra: Record<string, unknown> = {}) => {
      const on = pairing.isOn();
      const ev: Record<string, unknown> = {
        type: "remote",
        reqId,
        on,
        qr: on ? pairing.qr() : 0,
        devices: pairing.devices(),
        haPresent: pairing.state.haTokenHash !== "",
        ...extra,
      };
      if (on) {
        const where = deps.remoteAddress();
        ev.ip = where.ip;
        ev.port = where.port;
        const code = pairing.code();
        if (code) ev.code = code;
      }
      ctx.emit(ev);
    };
    return {
      remoteState(reqId: number) {
        pairing.openCard();
        remoteEvent(reqId);
      },
      remoteClose() {
        pairing.closeCard();
      },
      remoteSet(reqId: number, flag: unknown) {
        const on = Boolean(flag);
        void deps.setPhoneServer(on).then((started) => {
          if (on && !started) return remoteEvent(reqId, { error: "NO_PORT" });
          pairing.setOn(on);
          if (!on && pairing.state.haTokenHash) pairing.revoke("ha");
          remoteEvent(reqId);
        });
      },
      remoteRevoke(reqId: number, id: unknown) {
        const which = String(id);
        if (pairing.revoke(which)) deps.onRevoke(which);
        remoteEvent(reqId);
      },
      remoteCreateHaToken(reqId: number) {
        if (!pairing.isOn()) return remoteEvent(reqId);
        remoteEvent(reqId, { haTokenOnce: pairing.createHaToken() });
      },
      _pushRemote: () => remoteEvent(0),
      setTextEntry(active: unknown) {
        textEntry = Boolean(active);
      },
    };
  };

  const methods = createMockHost(deliver, {
    now: deps.now,
    setTimeout: deps.setTimeout,
    clearTimeout: deps.clearTimeout,
    lasting: deps.lasting,
    halves: [createMockTv, createMockRadio, createMockApps, createMockModes, createMockHa, boxRemote],
  });
  // The desktop's drawn pairing picture: the box serves a real one by path instead.
  delete (methods as Record<string, unknown>)._remoteQr;

  const invoke = (method: string, args: unknown[]): void => {
    const fn = methods[method];
    if (typeof fn !== "function") return;
    try {
      fn(...args);
    } catch (err) {
      // The host's failure is kept to its name: arguments may carry layouts or passwords.
      console.error(`host method ${method} failed:`, err instanceof Error ? err.name : "error");
    }
  };

  return {
    call(session, method, args) {
      if (!isMethod(method)) return;
      if (!isRequest(method)) return invoke(method, args);
      const reqId = args[0];
      if (typeof reqId !== "number" || !Number.isSafeInteger(reqId) || reqId < 1) return;
      const id = nextId++;
      routes.set(id, { kind: "tv", session, reqId });
      if (routes.size > TV_ROUTES_MAX) {
        for (const [k, r] of routes) {
          if (r.kind === "tv") {
            routes.delete(k);
            break;
          }
        }
      }
      invoke(method, [id, ...args.slice(1)]);
    },
    request(method, args = []) {
      const answer = REQUESTS[method];
      const id = nextId++;
      return new Promise((resolve) => {
        routes.set(id, { kind: "box", answer, resolve });
        invoke(method, [id, ...args]);
      });
    },
    plain: (method, args = []) => invoke(method, args),
    textEntry: () => textEntry,
    tvChanged() {
      textEntry = false;
    },
    push: (ev) => deps.tv.toTv(ev),
    pushRemote: () => invoke("_pushRemote", []),
    knownApps: () => (typeof methods._knownApps === "function" ? (methods._knownApps() as string[]) : []),
  };
}
