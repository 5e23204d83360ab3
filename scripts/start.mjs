// `npm start`: installs what is missing, then serves the TV interface on the
// mock host and the phone remote with its pretend box, and prints both addresses.
import { spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import { ensureModules } from "./ensure.mjs";

ensureModules();
const port = Number(process.env.PORT ?? 5173);
const root = new URL("..", import.meta.url).pathname;
const vite = spawn("npx", ["--no-install", "vite", "--port", String(port), "--strictPort", "--host"], {
  cwd: root,
  stdio: ["inherit", "pipe", "inherit"],
});
let printed = false;
vite.stdout.on("data", (chunk) => {
  const text = String(chunk);
  if (!printed && /ready in|Local:/.test(text)) {
    printed = true;
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === "IPv4" && !a.internal)?.address;
    console.log("\nHalden is running.");
    console.log(`  TV interface (mock host):    http://localhost:${port}/`);
    console.log(`  Phone remote (pretend box):  http://localhost:${port}/remote/?mock=1`);
    if (lan) console.log(`  On a phone on this network:  http://${lan}:${port}/remote/?mock=1`);
    console.log("  Review links: /?go=guide  /?keys=ArrowRight.Enter  /?perf=1  /?channels=10000&go=live\n");
  }
});
for (const sig of ["SIGINT", "SIGTERM"])
  process.on(sig, () => vite.kill(/** @type {NodeJS.Signals} */ (sig)));
vite.on("exit", (code) => process.exit(code ?? 0));
