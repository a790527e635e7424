import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Marks the entry chunk for eager compilation. Nearly every function in it
 * (React's renderer, start-up, the splash) runs before the splash's second
 * can start; compiled lazily, each is compiled on the main thread when first
 * called, while a marked file is compiled off it as the bytes arrive. The
 * comment must open the file, so it goes in after the build has written the
 * rest; browsers without compile hints read a comment.
 *
 * The bill's amount screen is marked too: its chunk is fetched while an
 * offer tab idles, so compiling it then takes from the pay-bill tap the
 * first calls' compiling, which made a first open slower than the next.
 */
const EAGER_SCREENS = /Payment_discount_screen\.tsx$/;

function eagerEntry(): Plugin {
  return {
    name: "quorvel:eager-entry",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && (chunk.isEntry || EAGER_SCREENS.test(chunk.facadeModuleId ?? ""))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// In development the stand-in service runs beside Vite; its routes are
// forwarded so the app and its service still share one origin.
const service = process.env.QUORVEL_SERVICE ?? "http://127.0.0.1:4173";
const forwarded = ["/api", "/config.json", "/images", "/geocode", "/maps", "/razorpay", "/paypal", "/__test"];

export default defineConfig({
  plugins: [react(), eagerEntry()],
  // Relative asset URLs so one build can be served under any site root.
  base: "./",
  server: {
    proxy: Object.fromEntries(forwarded.map((p) => [p, { target: service, changeOrigin: false }])),
  },
  build: {
    outDir: "dist",
    sourcemap: false,
  },
});
