import { defineConfig } from "vite";
// With its extension: Vite loads its config apart from the bundle, and asks for explicit paths there.
import { trimThree } from "./scripts/three-trim.js";

// The generated content is the web root's static files; the game's code is bundled from src/.
export default defineConfig({
  publicDir: "build/content",
  plugins: [trimThree()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
