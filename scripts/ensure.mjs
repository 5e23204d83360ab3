// Installs what a fresh clone is missing: node modules, and for the browser
// tests Debian's Chromium (apt-get, only when running as root on Debian).
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

export function ensureModules() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  // npm writes the marker when it installs, so a newer lock file means the modules are behind. The
  // 1000 ms margin tolerates close timestamps: a lock 0.5 s newer doesn't count, one 2 s newer
  // does.
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log("Installing node modules…");
  // npm ci refuses to run without a lock file, hence the fallback.
  const cmd = existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund";
  execSync(cmd, { cwd: root, stdio: "inherit" });
}

/** The Chromium to drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming a missing file is ignored and the PATH search goes on.
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since join would leave a bare file name, looked up in the
      // working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid doesn't exist on Windows; the optional call then gives undefined, which isn't 0.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("Installing Debian's Chromium for the browser tests…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    let r = spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env,
    });
    // Installing can fail when the package lists are absent or old, so they are refreshed and it
    // is tried once more. Success is judged by searching for the binary again, not by exit status.
    if (r.status !== 0) {
      spawnSync("apt-get", ["update"], { stdio: "inherit", env });
      r = spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
        stdio: "inherit",
        env,
      });
    }
    found = findChromium();
    if (found) return found;
  }
  console.log(
    "Chromium was not found, so the browser tests cannot run.\n" +
      "Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  return null;
}
