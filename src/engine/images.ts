/** Size of a PNG from its header: headless, pictures are never decoded, but views still need their size. */
export interface PictureSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function readPngSize(bytes: Uint8Array): PictureSize {
  const isPng = PNG_SIGNATURE.every((b, i) => bytes[i] === b) && bytes.length >= 24;
  if (!isPng) throw new Error("not a PNG picture");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Browser: decodes the bytes to a bitmap the 2D renderer can draw. */
export function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}
