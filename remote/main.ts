// Start of the Halden Remote page: reads the address switches, picks the storage and the box
// (the pretend one with `mock=1`), and starts the page.

import "./styles/base.css";
import "./styles/remote.css";
import "./styles/sheets.css";
import { memoryStorage } from "./api";
import type { FetchLike, KeyValueStorage } from "./api";
import { createMockBox, MOCK_TOKEN } from "./mockbox";
import { createPage } from "./page";
import { readSwitches } from "./switches";
import { pageStorage } from "../tv/toolkit/dom";

// The phone's storage, or memory when the browser refuses it (private browsing on some phones).
const phoneStorage = (): KeyValueStorage => pageStorage() ?? memoryStorage();

const switches = readSwitches(location.search);
let request: FetchLike;
if (switches.mock) {
  const box = createMockBox({ tvInFront: !switches.banner });
  request = box.fetch;
  // A handle for reviewers and browser tests to change the pretend box behind the page's back.
  (window as unknown as { haldenMock: unknown }).haldenMock = box;
} else {
  request = (url, init) => fetch(url, init);
}

const root = document.getElementById("app") || document.body;
createPage({
  root,
  fetch: request,
  storage: switches.mock ? memoryStorage() : phoneStorage(),
  switches,
  userAgent: navigator.userAgent,
  replaceAddress: () => history.replaceState(null, "", location.pathname),
  sampleToken: switches.mock ? MOCK_TOKEN : undefined,
}).start();
