// The box on a desktop: the host with its lasting data, the TV page's server (loopback only: its
// host link drives everything) and the phone remote server (on the network, while the remote is on).
import { createServer, type Server } from "node:http";
import { randomBytes, randomInt } from "node:crypto";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import type { MockLasting } from "../tv/mock/context";
import { createPhoneApi } from "./api";
import { createBoxHost } from "./host";
import { sendJson } from "./http";
import { createLimiter } from "./limiter";
import { createPairing, freshPairing } from "./pairing";
import { createStateStore, STATE_FORMAT, type BoxState } from "./state";
import { createTvLink } from "./tvlink";
import { createTvServer } from "./tvserver";

export interface BoxOptions {
  tvPort: number;
  phonePort: number;
  /** The folder of the state file. */
  dataDir: string;
  /** The folder holding the built pages (`tv/` and `remote/`). */
  distDir: string;
  /** The address phones open; the first network address of the machine when not given. */
  ip?: string;
  /** Where the phone server listens; every interface when not given. */
  phoneBind?: string;
  /** Whether the remote server is on when there is no state file yet. */
  remoteOnAtStart?: boolean;
  boxName?: string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface Box {
  tvUrl: string;
  phoneUrl: string;
  tvPort: number;
  /** The phone server's port (known once it has listened). */
  phonePort(): number;
  statePath: string;
  close(): Promise<void>;
}

/** Changes are written this long after a call, and checked every SAVE_CHECK_MS besides. */
const SAVE_DELAY_MS = 50;
const SAVE_CHECK_MS = 1000;

/** The machine's first network address (IPv4), for phones on the same network. */
export function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "127.0.0.1";
}

function localNames(extra: string[]): Set<string> {
  const names = new Set(["localhost", "127.0.0.1", "::1", ...extra.map((x) => x.toLowerCase())]);
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) names.add(a.address.toLowerCase());
  }
  return names;
}

/** Listens; completes with the port taken (the one asked for, or a free one for 0), or 0 on failure. */
const listen = (server: Server, port: number, bind: string) =>
  new Promise<number>((done) => {
    const onError = () => done(0);
    server.once("error", onError);
    server.listen(port, bind, () => {
      server.off("error", onError);
      const at = server.address();
      done(typeof at === "object" && at ? at.port : port);
    });
  });

const stop = (server: Server) =>
  new Promise<void>((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });

export async function startBox(opts: BoxOptions): Promise<Box> {
  const now = opts.now ?? (() => Date.now());
  const log = opts.log ?? ((line: string) => console.error(line));
  const ip = opts.ip ?? lanAddress();
  const boot = randomBytes(8).toString("hex");
  const store = createStateStore(opts.dataDir);
  const loaded = store.load(now());
  if (loaded.kind === "damaged") {
    log(
      `The state file could not be read; it was moved to ${loaded.movedTo} and the box starts from the sample data.`,
    );
  }
  const kept: BoxState | null = loaded.kind === "loaded" ? loaded.state : null;
  const pairingState = kept ? kept.pairing : { ...freshPairing(), on: opts.remoteOnAtStart === true };

  // Lasting data: what each half of the host keeps, read back when the state is written.
  const readers = new Map<string, () => unknown>();
  const lasting: MockLasting = {
    saved: (name) => kept?.host[name],
    keep: (name, read) => void readers.set(name, read),
  };
  let lastWritten = "";
  const snapshot = (): BoxState => {
    const host: Record<string, unknown> = {};
    for (const [name, read] of readers) host[name] = read();
    return { format: STATE_FORMAT, host, pairing: pairingState };
  };
  const saveNow = () => {
    const state = snapshot();
    const text = JSON.stringify(state);
    if (text === lastWritten) return;
    if (store.save(state)) lastWritten = text;
    else log("The state file could not be written; the box tries again with the next change.");
  };
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  const saveSoon = () => {
    if (saveTimer) return;
    saveTimer = setTimeout(() => {
      saveTimer = null;
      saveNow();
    }, SAVE_DELAY_MS);
  };

  const pairing = createPairing(pairingState, {
    now,
    randomBytes: (n) => randomBytes(n),
    randomInt: (max) => randomInt(max),
    changed: (urgent) => (urgent ? saveNow() : saveSoon()),
  });
  const deviceLimit = createLimiter({ burst: 40, perSecond: 20 }, now);
  const pairLimit = createLimiter({ burst: 10, perSecond: 0.5 }, now);

  let phoneServer: Server | null = null;
  // Port 0 asks for a free port; the phone server keeps the one it got across restarts.
  let phonePort = opts.phonePort;
  const phoneBind = opts.phoneBind ?? "0.0.0.0";
  const setPhoneServer = async (on: boolean): Promise<boolean> => {
    if (!phoneServer) return false;
    if (on === phoneServer.listening) return true;
    if (!on) {
      await stop(phoneServer);
      return true;
    }
    const got = await listen(phoneServer, phonePort, phoneBind);
    if (got) phonePort = got;
    return got !== 0;
  };

  const tv = createTvLink({
    boot,
    apply: (session, method, args) => host.call(session, method, args),
    onNewFront: () => host.tvChanged(),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  });
  const host = createBoxHost({
    lasting,
    pairing,
    tv,
    now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    remoteAddress: () => ({ ip, port: phonePort }),
    setPhoneServer,
    onRevoke: (id) => deviceLimit.drop(id),
  });
  saveNow();
  const saveCheck = setInterval(saveNow, SAVE_CHECK_MS);

  const phoneNames = localNames([ip]);
  const api = createPhoneApi({
    host,
    pairing,
    deviceLimit,
    pairLimit,
    tvInFront: () => tv.inFront(),
    typeText: (text) => tv.typeText(text),
    hostNames: () => phoneNames,
    port: () => phonePort,
    boxName: opts.boxName ?? "Halden box",
    pageDir: join(opts.distDir, "remote"),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    flush: saveNow,
  });
  phoneServer = createServer((req, res) => {
    api
      .handle(req, res)
      .catch(() => sendJson(res, 500, { ok: false, error: "SERVER" }))
      .finally(saveSoon);
  });

  const handleTv = createTvServer({
    tv,
    pairing,
    ip,
    phonePort: () => phonePort,
    tvPort: () => tvPort,
    tvDir: join(opts.distDir, "tv"),
    changed: saveSoon,
  });
  const tvServer = createServer((req, res) => {
    handleTv(req, res).catch(() => sendJson(res, 500, { ok: false, error: "SERVER" }));
  });
  const tvPort = await listen(tvServer, opts.tvPort, "127.0.0.1");
  if (!tvPort) {
    clearInterval(saveCheck);
    tv.close();
    throw new Error(`The TV port ${opts.tvPort} is taken.`);
  }
  if (pairingState.on && !(await setPhoneServer(true))) {
    log(`The phone port ${phonePort} is taken; the remote stays off until it is turned on again.`);
    pairing.setOn(false);
  }

  return {
    tvUrl: `http://127.0.0.1:${tvPort}/`,
    phoneUrl: `http://${ip.includes(":") ? `[${ip}]` : ip}:${phonePort}/`,
    tvPort,
    phonePort: () => phonePort,
    statePath: store.path,
    async close() {
      clearInterval(saveCheck);
      if (saveTimer) clearTimeout(saveTimer);
      saveNow();
      tv.close();
      await Promise.all([stop(tvServer), phoneServer ? stop(phoneServer) : Promise.resolve()]);
    },
  };
}
