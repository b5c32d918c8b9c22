import type { ByteSource } from "./byte-source";
import { type HostRuntime, packagePath } from "./host-runtime";
import { fontFamilyOf, type ResourceReader } from "./loader";

/** A host's files are the game's package (and its sub-packages, once loaded): addresses are package paths. */
export class HostFileSource implements ByteSource {
  private fs: WechatMinigame.FileSystemManager | null = null;

  constructor(private readonly host: Pick<HostRuntime, "getFileSystemManager">) {}

  read(url: string, signal: AbortSignal): Promise<Uint8Array> {
    this.fs ??= this.host.getFileSystemManager();
    const fs = this.fs;
    return new Promise((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new Error(`read given up: ${url}`)));
      fs.readFile({
        filePath: packagePath(url),
        success: (res) => {
          if (typeof res.data === "string") reject(new Error(`read as text: ${url}`));
          else resolve(new Uint8Array(res.data));
        },
        fail: (err) => reject(new Error(err.errMsg)),
      });
    });
  }
}

/** Pictures are the host's own images, opened from their package path; the host's canvases draw them. */
export function hostImageReader(host: Pick<HostRuntime, "createImage">): ResourceReader {
  return (context) =>
    new Promise<WechatMinigame.Image>((resolve, reject) => {
      const image = host.createImage();
      image.onload = () => resolve(image);
      image.onerror = (e: unknown) => reject(new Error(`picture did not load: ${describe(e)}`));
      image.src = packagePath(context.url);
    });
}

/**
 * Fonts through the host's `loadFont`, which reads the file itself and answers the family the file
 * declares (or nothing when it cannot use the file). The game names its fonts by its own family, so the
 * CSS fonts it draws with are rewritten to the host's names.
 */
export class HostFonts {
  private readonly names = new Map<string, string>();
  private readonly faces = new Map<string, string>();

  constructor(private readonly host: Pick<HostRuntime, "loadFont">) {}

  /** The loader's reader for "font": resolves to the game's family name. */
  readonly reader: ResourceReader = (context) => {
    const family = fontFamilyOf(context);
    const declared = this.host.loadFont(packagePath(context.url));
    if (typeof declared !== "string" || declared === "")
      throw new Error(`the host cannot use the font ${context.url}`);
    this.names.set(family, declared);
    this.faces.clear();
    return family;
  };

  /** A label's CSS font with the game's family names replaced by the host's. */
  readonly cssFont = (css: string): string => {
    let face = this.faces.get(css);
    if (face === undefined) {
      face = css;
      for (const [family, declared] of this.names) face = face.split(`"${family}"`).join(`"${declared}"`);
      this.faces.set(css, face);
    }
    return face;
  };
}

function describe(e: unknown): string {
  if (typeof e === "object" && e !== null && "errMsg" in e) return String((e as { errMsg: unknown }).errMsg);
  return e instanceof Error ? e.message : String(e);
}
