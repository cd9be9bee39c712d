// Re-encodes a picture as JPEG at its own pixel size.

/** Quality as the callers give it: 0..1, or 1..100 for the picture picker; clamped to 0..1. */
export function jpegQuality(q: number): number {
  if (!Number.isFinite(q)) return 0.92;
  const v = q > 1 ? q / 100 : q;
  return Math.min(1, Math.max(0.01, v));
}

export async function toJpeg(doc: Document, blob: Blob, quality: number): Promise<Blob | undefined> {
  const win = doc.defaultView!;
  let bitmap: ImageBitmap;
  try {
    bitmap = await win.createImageBitmap(blob);
  } catch {
    return undefined;
  }
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    // JPEG has no transparency: lay the picture on white.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', jpegQuality(quality)),
    );
  } finally {
    bitmap.close();
  }
}
