// Re-encodes a picture as JPEG at its own pixel size, or scaled down.

/** Quality as the callers give it: 0..1, or 1..100 for the picture picker; clamped to 0..1. */
export function jpegQuality(q: number): number {
  if (!Number.isFinite(q)) return 0.92;
  const v = q > 1 ? q / 100 : q;
  return Math.min(1, Math.max(0.01, v));
}

type Picture = { source: CanvasImageSource; width: number; height: number; done(): void };

/** Decodes a picture: as a bitmap, or through an image element (which also reads SVG). */
async function decode(doc: Document, blob: Blob): Promise<Picture | undefined> {
  const win = doc.defaultView!;
  try {
    const bitmap = await win.createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() };
  } catch {
    // not a bitmap format; try an image element
  }
  const url = URL.createObjectURL(blob);
  const img = doc.createElement('img');
  const ok = await new Promise<boolean>((resolve) => {
    img.onload = () => resolve(img.naturalWidth > 0);
    img.onerror = () => resolve(false);
    img.src = url;
  });
  if (!ok) {
    URL.revokeObjectURL(url);
    return undefined;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) };
}

/** `scale` (0..1, default 1) shrinks the pixel size; at least one pixel is kept each way. */
export async function toJpeg(doc: Document, blob: Blob, quality: number, scale = 1): Promise<Blob | undefined> {
  const picture = await decode(doc, blob);
  if (!picture) return undefined;
  try {
    const canvas = doc.createElement('canvas');
    const k = Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1;
    canvas.width = Math.max(1, Math.round(picture.width * k));
    canvas.height = Math.max(1, Math.round(picture.height * k));
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    // JPEG has no transparency: lay the picture on white.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', jpegQuality(quality)),
    );
  } finally {
    picture.done();
  }
}
