// The pictures of the product: every screen state a reader should see, reached through the
// review links of the mock host (TV) and the page switches of the pretend box (phone). Used by
// `npm run shots` to write docs/screens/*.png, and by a browser test that checks each link
// still opens what it names.

/**
 * @typedef {object} Shot
 * @property {string} name     file name in docs/screens, without ".png"
 * @property {"tv" | "phone"} page
 * @property {string} path     address on that page's server
 * @property {string} expect   a selector that must be visible once the state is reached
 * @property {string} [title]  the caption under the picture in the README gallery
 * @property {string[]} [keys] keys pressed after load, in order
 * @property {boolean} [gallery] shown in the README
 * @property {"light" | "dark"} [scheme] the phone's colour scheme (dark when not given)
 */

/** @returns {Shot} */
const tv = (name, path, expect, extra = {}) => ({ name, page: "tv", path, expect, ...extra });
/** @returns {Shot} */
const phone = (name, path, expect, extra = {}) => ({ name, page: "phone", path, expect, ...extra });
const screen = (name) => `.screen[data-screen="${name}"]`;
const settingsPage = (id) => `${screen("settings")} .set-item.chosen[data-page="${id}"]`;

/** @type {Shot[]} */
export const SHOTS = [
  tv("home", "/", screen("home") + " .focused", { title: "Home", gallery: true }),
  tv("live-banner", "/?go=live&play=1", screen("live") + " .live-banner", {
    title: "Live TV with its banner",
    gallery: true,
  }),
  tv("live-overlay", "/?go=live", screen("live") + " .live-overlay", {
    title: "Live TV: the channel list",
    gallery: true,
  }),
  tv("live-note", "/?go=live&play=1&note=healed", screen("live") + " .live-note", {
    title: "Live TV: a playback note",
  }),
  tv("guide", "/?go=guide", screen("guide") + " .guide-row", { title: "The programme guide", gallery: true }),
  tv("music-art", "/?go=music&visual=art&playing=1", screen("music") + " .mus-row", {
    title: "Music: Art",
    gallery: true,
  }),
  tv("music-ambient", "/?go=music&visual=ambient&playing=1", screen("music") + " .mus-ambient", {
    title: "Music: Ambient",
  }),
  tv("music-viz", "/?go=music&visual=viz&playing=1", screen("music") + " .mus-viz", {
    title: "Music: Visualizer",
    gallery: true,
  }),
  tv("music-search", "/?go=music&q=jazz", screen("music") + " .mus-row", { title: "Music: search" }),
  tv("modes-run", "/?run=movie-time", screen("home") + " .mode-tile", { title: "A mode running from Home" }),
  tv("settings-sources", "/?go=settings&page=sources", settingsPage("sources"), {
    title: "Settings: Sources",
    gallery: true,
  }),
  tv("settings-guide", "/?go=settings&page=guide", settingsPage("guide"), { title: "Settings: Guide" }),
  tv("settings-remote", "/?go=settings&page=remote&remote=on", settingsPage("remote"), {
    title: "Settings: Remote",
    gallery: true,
  }),
  tv("settings-ha", "/?go=settings&page=ha", settingsPage("ha"), { title: "Settings: Home Assistant" }),
  tv("settings-modes", "/?go=settings&page=modes", settingsPage("modes"), {
    title: "Settings: Modes",
    gallery: true,
  }),
  tv(
    "settings-modes-editor",
    "/?go=settings&page=modes&editor=1",
    screen("settings") + " .mp-stack .focused",
    {
      title: "Settings: Modes, the mode editor",
    },
  ),
  tv(
    "settings-modes-picker",
    "/?go=settings&page=modes&editor=1&picker=1",
    screen("settings") + ' .mp-stack .panel-title:text("Add a step")',
    { title: "Settings: Modes, the Add-step picker" },
  ),
  tv("settings-playbacklog", "/?go=settings&page=playbacklog", settingsPage("playbacklog"), {
    title: "Settings: Playback log",
  }),
  tv("settings-apps", "/?go=settings&page=apps", settingsPage("apps"), { title: "Settings: Apps" }),
  tv("settings-look", "/?go=settings&page=look", settingsPage("look"), { title: "Settings: Look" }),
  tv("settings-time", "/?go=settings&page=time", settingsPage("time"), { title: "Settings: Time" }),
  tv("settings-location", "/?go=settings&page=location", settingsPage("location"), {
    title: "Settings: Location",
  }),
  tv("setup", "/?go=setup", screen("setup") + " .setup-tile.focused", {
    title: "First-run setup",
    gallery: true,
  }),
  phone("phone-remote", "/?mock=1", ".remote", { title: "Phone remote", gallery: true }),
  phone("phone-remote-light", "/?mock=1&theme=blue", ".remote", {
    title: "Phone remote, light look, blue accent",
    scheme: "light",
  }),
  phone("phone-pairing", "/?mock=1&pair=1", ".pair-card", { title: "Phone pairing", gallery: true }),
  phone("phone-pairing-light", "/?mock=1&pair=1&theme=blue", ".pair-card", {
    title: "Phone pairing, light look, blue accent",
    scheme: "light",
  }),
];
