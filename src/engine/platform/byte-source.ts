/** Where the loader gets a file's bytes: `url` is already versioned; `signal` aborts a load that timed out. */
export interface ByteSource {
  read(url: string, signal: AbortSignal): Promise<Uint8Array>;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Browser: fetch, relative to the page, as the web root mirrors the content directory. */
export class FetchByteSource implements ByteSource {
  constructor(private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {}

  async read(url: string, signal: AbortSignal): Promise<Uint8Array> {
    const response = await this.fetchFn(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
