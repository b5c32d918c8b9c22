import { defineConfig } from "vite";
// With its extension: the native config loader, Vite's coming default, resolves no path without one.
import { trimThree } from "./scripts/three-trim.js";

// The generated content is the web root's static files; the game's code is bundled from src/.
export default defineConfig({
  publicDir: "build/content",
  plugins: [trimThree()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
