// The render bench's own build: the app's root view and shell with React's
// profiling renderer, so <Profiler> reports commits in a production build. It
// writes to dist-bench/ and leaves the production bundle alone.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  plugins: [react()],
  root: here,
  base: "./",
  logLevel: "warn",
  resolve: {
    alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }],
  },
  build: {
    outDir: fileURLToPath(new URL("../../dist-bench", import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
});
