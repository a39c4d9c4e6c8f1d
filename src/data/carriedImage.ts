// Pictures that come with a record (a logo, an order's sketch) are shown only when the
// record carries the image itself: an address to load would reach outside the shop.

/** The image when it is a `data:image/` address; "" for anything else. */
export function carriedImage(address: unknown): string {
  return typeof address === "string" && address.startsWith("data:image/") ? address : "";
}
