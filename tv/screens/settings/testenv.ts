// A page environment around the screen test host, for the Settings pages' unit tests.
import { el } from "../../toolkit/dom";
import type { TestHost } from "../testhost";
import type { PageEnv } from "./page";

/** The environment the Settings frame would hand a page, on `host`. */
export function pageEnv(host: TestHost): PageEnv {
  return {
    bridge: host.ctx.bridge,
    state: host.state,
    body: el("div"),
    setTextEntry: (on) => host.ctx.bridge.setTextEntry(on),
    toast: (text) => host.ctx.toast(text),
    phone: () => host.state.phone,
    go: (name, params) => host.ctx.go(name, params),
    now: () => host.ctx.now(),
  };
}
