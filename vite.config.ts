import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// In development the stand-in service runs beside Vite; its routes are
// forwarded so the app and its service still share one origin.
const service = process.env.QUORVEL_SERVICE ?? "http://127.0.0.1:4173";
const forwarded = ["/api", "/config.json", "/images", "/geocode", "/maps", "/razorpay", "/paypal", "/__test"];

export default defineConfig({
  plugins: [react()],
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
