/** What the built app's files are sent with, so a returning browser asks again only for what may have changed. */

/** The folder of the files whose names carry a hash of their content. */
export const HASHED_FOLDER = '/assets/'

/** A file whose name changes with its content never changes: it is kept for a year and never asked for again. */
export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable'

/** The page, the worker script, the manifest and the icons keep their names across builds: asked again each time. */
export const ASK_EACH_TIME = 'no-cache'

/** The Cache-Control of a built file by its path under the app's root ("/assets/…", "/sw.js"). */
export function cacheControlOf(path: string): string {
  return path.startsWith(HASHED_FOLDER) ? KEEP_FOR_GOOD : ASK_EACH_TIME
}
