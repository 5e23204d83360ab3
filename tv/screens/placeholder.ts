// A plain screen that shows its name: the shell runs end to end before the
// real screen is built.
import type { Screen, ScreenName } from "../screen";
import { el } from "../toolkit/dom";

export function createPlaceholder(
  name: ScreenName,
  title: string,
  note = "Press Back to go Home.",
): (ctx: { go(name: ScreenName): void }) => Screen {
  return (ctx) => {
    const root = el(
      "div.placeholder.stage-bg",
      null,
      el("div.placeholder-title", null, title),
      el("div.placeholder-note", null, note),
    );
    return {
      name,
      root,
      show() {},
      hide() {},
      onKey(key) {
        if (key === "Back" && name !== "home") {
          ctx.go("home");
          return true;
        }
        return false;
      },
    };
  };
}
