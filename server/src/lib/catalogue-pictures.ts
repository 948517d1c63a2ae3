/**
 * Where the catalogue's own pictures (written under `DATA_DIR/catalogue/`) are served: `/catalogue/…`.
 * The seed writes them, the server serves them, and console forms may attach them.
 */
export const CATALOGUE_URL_PREFIX = '/catalogue/';
/** The only names served from there: a folder of pictures and a generated name, or the demo video. */
export const CATALOGUE_PICTURE_PATH = /^\/((goods|marks|banners|ads|categories|brands|shops)\/[a-z0-9-]{1,40}\.svg|videos\/[a-z0-9-]{1,40}\.webm)$/;
