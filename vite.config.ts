import { defineConfig } from "vite";

// The generated content is the web root's static files; the game's code is bundled from src/.
export default defineConfig({
  publicDir: "build/content",
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
