/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's endpoint for this build; the page's own origin when unset. */
  readonly VITE_GAME_SERVER_URL?: string;
}
