// @ts-check
/**
 * Photos the stand-in keeps: the ones the app sent (image data URLs) and the
 * seed's, drawn as a plain tile of a colour. Read by image elements, which
 * send no session.
 */

/** An image the app sends: JPEG, PNG or WebP as a base64 data URL. */
export const IMAGE_DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/=]+)$/;

/**
 * Answers a photo by its id: a sent one as its bytes, a seed one as a tile of
 * its colour (with `label` written on it), any other with 404.
 * @param {import('express').Response} res
 * @param {{ photos: Record<string, string>, colours: Record<string, string> }} store
 * @param {string} id
 * @param {string} [label]
 */
export function sendPhoto(res, store, id, label) {
  const stored = Object.hasOwn(store.photos, id) ? store.photos[id] : undefined;
  const match = stored ? IMAGE_DATA_URL.exec(stored) : null;
  if (match) {
    res.type(match[1]).send(Buffer.from(match[2], 'base64'));
    return;
  }
  const colour = Object.hasOwn(store.colours, id) ? store.colours[id] : undefined;
  if (!colour) {
    res.status(404).end();
    return;
  }
  const text = label === undefined ? '' : `<text x="160" y="128" font-size="28" text-anchor="middle" fill="#fff">${label}</text>`;
  res.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="${colour}"/>${text}</svg>`);
}
