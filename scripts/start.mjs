// `npm start`: installs what is missing, then serves the TV interface on the mock host and the
// phone remote with its pretend box (Vite, as before), builds both pages and starts the box on
// them, and prints every address.
import { spawn, spawnSync } from "node:child_process";
import { networkInterfaces } from "node:os";
import { ensureModules } from "./ensure.mjs";

ensureModules();
const port = Number(process.env.PORT ?? 5173);
const boxTv = Number(process.env.BOX_TV_PORT ?? 8650);
const boxPhone = Number(process.env.BOX_PHONE_PORT ?? 8651);
const root = new URL("..", import.meta.url).pathname;

for (const page of ["tv", "remote"]) {
  const built = spawnSync("npx", ["--no-install", "vite", "build", "--logLevel=warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, HALDEN_PAGE: page },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const vite = spawn("npx", ["--no-install", "vite", "--port", String(port), "--strictPort", "--host"], {
  cwd: root,
  stdio: ["inherit", "pipe", "inherit"],
});
// The remote starts on when the box has no state yet, so a phone can pair right away.
const box = spawn(
  process.execPath,
  [
    "--import",
    "tsx",
    "box/main.ts",
    "--tv-port",
    String(boxTv),
    "--phone-port",
    String(boxPhone),
    "--remote-on",
  ],
  { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
);

const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === "IPv4" && !a.internal)?.address;
let viteReady = false;
let boxReady = false;
let printed = false;
const print = () => {
  if (printed || !viteReady || !boxReady) return;
  printed = true;
  console.log("\nHalden is running.");
  console.log(`  TV interface (mock host):    http://localhost:${port}/`);
  console.log(`  Phone remote (pretend box):  http://localhost:${port}/remote/?mock=1`);
  console.log(`  The box, TV:                 http://127.0.0.1:${boxTv}/`);
  console.log(`  The box, phone:              http://${lan ?? "localhost"}:${boxPhone}/`);
  console.log("  Review links: /?go=guide  /?keys=ArrowRight.Enter  /?perf=1  /?channels=10000&go=live\n");
};
vite.stdout.on("data", (chunk) => {
  if (/ready in|Local:/.test(String(chunk))) {
    viteReady = true;
    print();
  }
});
let boxOut = "";
box.stdout.on("data", (chunk) => {
  boxOut += String(chunk);
  if (boxOut.includes("Box phone:")) {
    boxReady = true;
    print();
  }
});
for (const sig of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
  process.on(sig, () => {
    vite.kill(sig);
    box.kill(sig);
  });
}
vite.on("exit", (code) => {
  box.kill("SIGTERM");
  process.exit(code ?? 0);
});
box.on("exit", (code) => {
  if (code) console.error(`The box stopped (exit ${code}); the two desktop addresses keep working.`);
});
