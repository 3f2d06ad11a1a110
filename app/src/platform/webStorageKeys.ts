/** The names the browser's platform gives its entries in localStorage. */
export const WEB_STORAGE_PREFIX = 'kirbela.';

/** Files are entries `kirbela.file.<name>`. */
export const WEB_FILE_PREFIX = `${WEB_STORAGE_PREFIX}file.`;
