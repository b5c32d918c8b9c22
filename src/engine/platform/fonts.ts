/** Makes a loaded font file usable by text drawing under a family name. */
export interface FontRegistry {
  register(family: string, bytes: Uint8Array): Promise<void>;
}

/** Browser: the FontFace API, so canvas text can use the family once the face has loaded. */
export class BrowserFontRegistry implements FontRegistry {
  constructor(private readonly fonts: FontFaceSet = document.fonts) {}

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
    await face.load();
    this.fonts.add(face);
  }
}

/** Headless: nothing draws text, so a font only has to be known as loaded. */
export class RecordingFontRegistry implements FontRegistry {
  readonly families: string[] = [];

  async register(family: string): Promise<void> {
    if (!this.families.includes(family)) this.families.push(family);
  }

  has(family: string): boolean {
    return this.families.includes(family);
  }
}
