// The TV side of the box: the TV pages that connect, each a session with its own numbered events.
// One page is in front at a time: the page that showed up last. A page that another one replaced
// is told so and is refused from then on (two pages would otherwise fight over the one screen).
import type { ServerResponse } from "node:http";
import type { HostEventObject, TvOutlet } from "./host";

/** Events a page may still ask for after a dropped connection. */
export const OUTBOX_MAX = 2000;
/** Sessions remembered (the one in front and the ones it replaced). */
const SESSIONS_MAX = 32;
/** A comment line keeps idle streams open through anything that times them out. */
export const HEARTBEAT_MS = 15_000;

export const SESSION_FORM = /^[0-9a-f]{32}$/;

interface Outgoing {
  seq: number;
  kind: "message" | "text";
  data: string;
}

interface Session {
  id: string;
  seq: number;
  outbox: Outgoing[];
  /** Highest call number applied. */
  lastCall: number;
  stream: ServerResponse | null;
  replaced: boolean;
}

export interface TvLink extends TvOutlet {
  /** Whether a TV page is connected and in front. */
  inFront(): boolean;
  /** Opens the event stream of a session (answers the SSE response). */
  openStream(id: string, boot: string, after: number, res: ServerResponse): void;
  /**
   * Takes calls of a session, applying each number once, in order. Answers false when the session
   * was replaced by another page.
   */
  takeCalls(id: string, boot: string, ack: number, calls: { n: number; m: string; a: unknown[] }[]): boolean;
  /** Text a phone typed, to the page in front. */
  typeText(text: string): boolean;
  close(): void;
}

export interface TvLinkDeps {
  boot: string;
  apply(session: string, method: string, args: unknown[]): void;
  /** Another page came to the front. */
  onNewFront(): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export function createTvLink(deps: TvLinkDeps): TvLink {
  const sessions = new Map<string, Session>();
  let front: Session | null = null;

  const write = (s: Session, o: Outgoing) => {
    s.stream?.write(`event: ${o.kind}\nid: ${o.seq}\ndata: ${o.data}\n\n`);
  };
  const enqueue = (s: Session, kind: Outgoing["kind"], data: string) => {
    const o = { seq: ++s.seq, kind, data };
    s.outbox.push(o);
    if (s.outbox.length > OUTBOX_MAX) s.outbox.splice(0, s.outbox.length - OUTBOX_MAX);
    write(s, o);
  };
  const ack = (s: Session, upTo: number) => {
    let i = 0;
    while (i < s.outbox.length && s.outbox[i].seq <= upTo) i++;
    if (i > 0) s.outbox.splice(0, i);
  };

  const session = (id: string): Session => {
    let s = sessions.get(id);
    if (!s) {
      s = { id, seq: 0, outbox: [], lastCall: 0, stream: null, replaced: false };
      sessions.set(id, s);
      if (sessions.size > SESSIONS_MAX) {
        for (const [k, old] of sessions) {
          if (old !== front && old !== s) {
            old.stream?.end();
            sessions.delete(k);
            break;
          }
        }
      }
    }
    return s;
  };
  /** Puts a session in front; the one there before is replaced. */
  const toFront = (s: Session) => {
    if (front === s) return;
    const old = front;
    front = s;
    if (old) {
      old.replaced = true;
      old.outbox = [];
      if (old.stream) {
        old.stream.write(`event: replaced\ndata: {}\n\n`);
        old.stream.end();
        old.stream = null;
      }
    }
    deps.onNewFront();
  };

  const beat = deps.setInterval(() => {
    for (const s of sessions.values()) s.stream?.write(": beat\n\n");
  }, HEARTBEAT_MS);

  return {
    inFront: () => !!front && !!front.stream,
    toSession(id, ev: HostEventObject) {
      const s = sessions.get(id);
      if (s && !s.replaced) enqueue(s, "message", JSON.stringify(ev));
    },
    toTv(ev) {
      if (front) enqueue(front, "message", JSON.stringify(ev));
    },
    typeText(text) {
      if (!front || !front.stream) return false;
      enqueue(front, "text", JSON.stringify({ text }));
      return true;
    },
    openStream(id, boot, after, res) {
      const s = session(id);
      res.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        connection: "keep-alive",
      });
      if (s.replaced) {
        res.end(`event: replaced\ndata: {}\n\n`);
        return;
      }
      if (s.stream && s.stream !== res) s.stream.end();
      s.stream = res;
      toFront(s);
      res.write(`retry: 1000\nevent: hello\ndata: ${JSON.stringify({ boot: deps.boot })}\n\n`);
      // A page that knew another boot has nothing to ask of this one.
      const from = boot === deps.boot ? after : 0;
      ack(s, from);
      for (const o of s.outbox) write(s, o);
      res.on("close", () => {
        if (s.stream === res) s.stream = null;
      });
    },
    takeCalls(id, boot, upTo, calls) {
      const s = session(id);
      if (s.replaced) return false;
      toFront(s);
      // Event numbers of another boot say nothing about this one's.
      if (boot === deps.boot) ack(s, upTo);
      for (const c of calls) {
        if (c.n <= s.lastCall) continue;
        s.lastCall = c.n;
        deps.apply(id, c.m, c.a);
      }
      return true;
    },
    close() {
      deps.clearInterval(beat);
      for (const s of sessions.values()) s.stream?.end();
    },
  };
}
