// A picked picture turned into the settings' logo: at most 480 × 240, as a PNG data URL.
export const logoBox = { width: 480, height: 240 };

export function logoSize(width: number, height: number): { width: number; height: number } {
  // One factor for both sides keeps the proportions, and the 1 stops small pictures from growing.
  const factor = Math.min(1, logoBox.width / width, logoBox.height / height);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

function decoded(file: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("not a picture"));
    // Set after the handlers, so neither outcome can be missed. The address is released whether
    // loading succeeds or fails.
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

/** Fails when the file is not a readable picture. */
export async function readLogoFile(file: Blob): Promise<string> {
  const image = await decoded(file);
  // A picture can load and still report no size of its own; a 0 here would also put a division by
  // zero into logoSize.
  if (!image.naturalWidth || !image.naturalHeight) throw new Error("not a picture");
  const size = logoSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = canvas.getContext("2d");
  if (!drawing) throw new Error("no drawing surface");
  // A new canvas is transparent, so see-through parts of the picture stay so in the PNG.
  drawing.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL("image/png");
}
