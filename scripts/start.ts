// `npm start`: content, the web build, the local game server, and the page served on 127.0.0.1.
import { build, preview } from "vite";
import { buildContent } from "../content/index";
import { startServer } from "../server/server";

const port = Number(process.env.PORT ?? 5173);

await buildContent();
const server = await startServer({ host: "127.0.0.1", port: Number(process.env.GAME_SERVER_PORT ?? 0) });
await build({ logLevel: "warn" });
// The page talks to the game server on its own origin; the page's server forwards that path.
const page = await preview({
  logLevel: "warn",
  preview: {
    host: "127.0.0.1",
    port,
    strictPort: false,
    proxy: { "/small_game_cloud": new URL(server.url).origin },
  },
});
const address = page.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`game server: ${server.url}`);
console.log(`Pelloran is running at ${address}  (Ctrl+C to stop)`);

const stop = async () => {
  await server.close();
  page.httpServer.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
