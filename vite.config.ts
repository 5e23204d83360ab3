import { defineConfig, type Plugin } from "vite";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Two pages, each built into its own folder that works from the root of
// its own server (the box serves the phone page at "/"): relative asset
// paths, one build per page. `vite` (dev) serves both: TV at /, phone at /remote/.
const page = process.env.HALDEN_PAGE ?? "tv";
const here = fileURLToPath(new URL(".", import.meta.url));

/** The faces Home's first picture is drawn with (the weights `loadHomeFonts` asks for). */
const HOME_FACES = /^inter-latin-(300|400|500|600|700|800)-normal-[\w-]+\.woff2$/;

/**
 * Start-up on the TV page: the browser learns of the faces and of the desktop host's code only once
 * the page's script has run, one round trip after the page itself. Links in the page's head let it
 * fetch them beside the script: the faces for Home's first picture, and the desktop host (with the
 * chunks it imports) marked `data-desktop`, which the box leaves out of the page it serves.
 */
function startupLinks(): Plugin {
  return {
    name: "halden-startup-links",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const href = (file: string) => "./" + file;
        const tags = [];
        for (const item of Object.values(bundle)) {
          const base = item.fileName.split("/").pop() ?? "";
          if (item.type === "asset" && HOME_FACES.test(base))
            tags.push({
              tag: "link",
              attrs: {
                rel: "preload",
                as: "font",
                type: "font/woff2",
                crossorigin: true,
                href: href(item.fileName),
              },
              injectTo: "head" as const,
            });
        }
        const mock = Object.values(bundle).find(
          (c) =>
            c.type === "chunk" && (c.facadeModuleId ?? "").replace(/\\/g, "/").endsWith("/tv/mock/index.ts"),
        );
        if (mock && mock.type === "chunk") {
          const shared = mock.imports.filter((f) => {
            const c = bundle[f];
            return !(c && c.type === "chunk" && c.isEntry);
          });
          for (const file of [mock.fileName, ...shared])
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: href(file), "data-desktop": true },
              injectTo: "head" as const,
            });
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ command }) => {
  if (command === "serve") {
    return { root: here, server: { host: true, port: 5173 }, build: { target: "chrome87" } };
  }
  const root = page === "remote" ? resolve(here, "remote") : here;
  return {
    root,
    base: "./",
    plugins: page === "remote" ? [] : [startupLinks()],
    publicDir: page === "remote" ? resolve(here, "remote/public") : false,
    build: {
      target: page === "remote" ? ["safari15", "chrome87"] : "chrome87",
      outDir: resolve(here, "dist", page),
      emptyOutDir: true,
      cssTarget: page === "remote" ? ["safari15", "chrome87"] : "chrome87",
      // Lazy chunks fetch the chunks they import at the same time as themselves.
      modulePreload: { polyfill: false },
      rollupOptions: { input: resolve(root, "index.html") },
    },
  };
});
