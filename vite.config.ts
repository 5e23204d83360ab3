import { defineConfig } from "vite";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Two pages, each built into its own folder that works from the root of
// its own server (the box serves the phone page at "/"): relative asset
// paths, one build per page. `vite` (dev) serves both: TV at /, phone at /remote/.
const page = process.env.HALDEN_PAGE ?? "tv";
const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig(({ command }) => {
  if (command === "serve") {
    return { root: here, server: { host: true, port: 5173 }, build: { target: "chrome87" } };
  }
  const root = page === "remote" ? resolve(here, "remote") : here;
  return {
    root,
    base: "./",
    publicDir: page === "remote" ? resolve(here, "remote/public") : false,
    build: {
      target: page === "remote" ? ["safari15", "chrome87"] : "chrome87",
      outDir: resolve(here, "dist", page),
      emptyOutDir: true,
      cssTarget: page === "remote" ? ["safari15", "chrome87"] : "chrome87",
      modulePreload: false,
      rollupOptions: { input: resolve(root, "index.html") },
    },
  };
});
