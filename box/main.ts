// Starts the box: `node --import tsx box/main.ts [--tv-port N] [--phone-port N] [--data DIR]
// [--dist DIR] [--ip ADDRESS] [--remote-on]`. Prints the TV address and the phone address.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startBox } from "./box";

const root = fileURLToPath(new URL("..", import.meta.url));
const args = process.argv.slice(2);
const opt = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};

const box = await startBox({
  tvPort: Number(opt("--tv-port", process.env.BOX_TV_PORT ?? "8650")),
  phonePort: Number(opt("--phone-port", process.env.BOX_PHONE_PORT ?? "8651")),
  dataDir: resolve(opt("--data", process.env.HALDEN_DATA ?? resolve(root, "box-data"))),
  distDir: resolve(opt("--dist", resolve(root, "dist"))),
  ip: args.includes("--ip") ? opt("--ip", "") : undefined,
  phoneBind: args.includes("--phone-bind") ? opt("--phone-bind", "") : undefined,
  remoteOnAtStart: args.includes("--remote-on"),
});
console.log(`Box TV:     ${box.tvUrl}`);
console.log(`Box phone:  ${box.phoneUrl}`);
console.log(`Box state:  ${box.statePath}`);

let closing = false;
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    void box.close().then(() => process.exit(0));
  });
}
