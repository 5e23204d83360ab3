// Builds what the bench drives: the two production pages (into bench/out, so
// that a bench run never races a test run over dist/) and the fixture pages
// of the peer comparisons.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";

const root = new URL("../..", import.meta.url).pathname;
export const OUT = join(root, "bench/out");

/**
 * The production build of one page ("tv" or "remote"), with the project's own vite config, into
 * bench/out/<dir>. `minify: false` keeps the names, for profiles that should read like the source.
 */
export async function buildPage(page, { minify = true, dir = page } = {}) {
  const prev = process.env.HALDEN_PAGE;
  process.env.HALDEN_PAGE = page;
  try {
    // The project's config picks the page's own root; only the output folder is ours.
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: {
        outDir: join(OUT, dir),
        emptyOutDir: true,
        manifest: true,
        ...(minify ? {} : { minify: false }),
      },
    });
  } finally {
    if (prev === undefined) delete process.env.HALDEN_PAGE;
    else process.env.HALDEN_PAGE = prev;
  }
  return join(OUT, dir);
}

/** The fixture pages (every bench/fixtures/*.html), built like the TV page: Chromium 87, no preload. */
export async function buildFixtures() {
  const dir = join(root, "bench/fixtures");
  const input = {};
  for (const f of readdirSync(dir)) if (f.endsWith(".html")) input[f.replace(/\.html$/, "")] = join(dir, f);
  await build({
    root: dir,
    configFile: false,
    base: "./",
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: join(OUT, "fixtures"),
      emptyOutDir: true,
      target: "chrome87",
      modulePreload: false,
      rollupOptions: { input: /** @type {Record<string, string>} */ (input) },
    },
  });
  return join(OUT, "fixtures");
}
