// The game server from the command line:
//   tsx server/main.ts [--port N] [--host H] [--settings FILE] [--hosts FILE]
import { parseArgs } from "node:util";
import { startServer } from "./server";

/** The port when neither --port nor GAME_SERVER_PORT gives one. */
const DEFAULT_PORT = 8446;

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string" },
    settings: { type: "string" },
    hosts: { type: "string" },
    help: { type: "boolean" },
  },
});

if (values.help) {
  console.log(
    "usage: server/main.ts [--port N] [--host 127.0.0.1] [--settings server/settings.json]" +
      " [--hosts server/hosts.local.json]",
  );
  console.log("environment: GAME_SERVER_PORT, GAME_SERVER_HOST");
  process.exit(0);
}

const portText = values.port ?? process.env.GAME_SERVER_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port "${portText}"`);
  process.exit(2);
}

const server = await startServer({
  port,
  host: values.host ?? process.env.GAME_SERVER_HOST,
  settingsFile: values.settings,
  hostsFile: values.hosts,
  log: (line) => console.log(line),
});
console.log(`game server at ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
