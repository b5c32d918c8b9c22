import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** Writes generated files under the content root; paths are the game's own ("res/json/gameui.json"). */
export class ContentWriter {
  readonly written: string[] = [];
  constructor(readonly root: string) {}

  text(path: string, text: string): void {
    this.binary(path, new TextEncoder().encode(text));
  }

  json(path: string, value: unknown): void {
    this.text(path, JSON.stringify(value));
  }

  /** Text or bytes, as they come. */
  file(path: string, data: string | Uint8Array): void {
    if (typeof data === "string") this.text(path, data);
    else this.binary(path, data);
  }

  binary(path: string, data: Uint8Array): void {
    const full = join(this.root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    this.written.push(path);
  }
}

/** One step of the content build. The whole content/ folder is hashed to tell when the output is stale. */
export interface ContentGenerator {
  name: string;
  generate(out: ContentWriter): void | Promise<void>;
}
