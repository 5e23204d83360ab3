// @vitest-environment node
// A box killed outright in the middle of a burst of saves leaves a state file that loads.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { createStateStore } from "./state";
import { fakeDist, fakeTv, tempDir } from "./testkit";

/**
 * The child's working directory, so that "box/main.ts" resolves.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Runs the box as its own process, so it can be killed while the test lives on. Both ports are 0,
 * so the TV port has to be read from the output.
 */
function startProcess(dataDir: string, distDir: string) {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "box/main.ts",
      ...["--tv-port", "0", "--phone-port", "0", "--data", dataDir, "--dist", distDir],
      ...["--ip", "127.0.0.1", "--phone-bind", "127.0.0.1"],
    ],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  const tvPort = new Promise<number>((done, fail) => {
    // Output is gathered because a chunk may end in the middle of the line. Once the port is
    // found, the later exit no longer rejects the promise.
    let out = "";
    child.stdout.on("data", (c: Buffer) => {
      out += String(c);
      const m = /Box TV: +http:\/\/127\.0\.0\.1:([0-9]+)\//.exec(out);
      if (m) done(Number(m[1]));
    });
    child.on("exit", () => fail(new Error("the box stopped before it started")));
  });
  const exited = new Promise((done) => child.once("exit", done));
  return { child, tvPort, exited };
}

describe("a killed box", () => {
  it("leaves a state file that loads, whenever the kill falls", async () => {
    const dataDir = tempDir();
    const distDir = fakeDist();
    const versions: number[] = [];
    // All three runs share one data folder, and the delays make the kill fall at different points
    // of the burst.
    for (const afterMs of [40, 150, 300]) {
      const { child, tvPort, exited } = startProcess(dataDir, distDir);
      const tv = await fakeTv(await tvPort);
      const layout = await tv.ask("remoteLayout");
      let version = layout.layoutVersion as number;
      const pages = layout.pages as { title: string }[];
      let stop = false;
      // Not awaited yet, so the kill lands while calls are under way; the final catch swallows the
      // calls it cuts off.
      const burst = (async () => {
        for (let i = 0; !stop && i < 2000; i++) {
          pages[0].title = `Apps ${i}`;
          // Awaited only after the next two calls, so the changes overlap.
          const saving = tv
            .ask("remoteLayoutSave", JSON.stringify({ layoutVersion: version, pages }))
            .catch(() => null);
          await tv.call("setClock24", i % 2 === 0);
          await tv.call("toggleFavorite", "40");
          // A killed box may never answer; after 200 ms the null ends the loop.
          const saved = await Promise.race([saving, new Promise((r) => setTimeout(r, 200, null))]);
          if (!saved) break;
          version = (saved as { layoutVersion: number }).layoutVersion;
        }
      })().catch(() => {});
      await new Promise((r) => setTimeout(r, afterMs));
      // SIGKILL cannot be caught, so no closing save runs.
      child.kill("SIGKILL");
      stop = true;
      await burst;
      tv.close();
      // The file is read only once the process is gone and can no longer write to it.
      await exited;
      const loaded = createStateStore(dataDir).load(Date.now());
      expect(loaded.kind).toBe("loaded");
      if (loaded.kind === "loaded")
        versions.push((loaded.state.host.layout as { layoutVersion: number }).layoutVersion);
    }
    // The saves went through: each run started from what the one before had written.
    expect(versions[2]).toBeGreaterThan(3);
  });
});
