/** A decoded picture: 8-bit red, green, blue and alpha per pixel, not premultiplied. */
export type Rgba = { width: number; height: number; data: Uint8Array };
