/**
 * Cuts a list into runs of `size`, reusing the runs of the previous call when the new list only adds
 * records after the old ones (a page of older records). Records keep their relative order when a page
 * is merged, so the old list is a prefix of the new one exactly when its last record is still in the
 * old last place; then only the last run and the new ones change.
 */
export function createChunker<T>(size: number) {
  let previous: readonly T[] = []
  let chunks: T[][] = []
  return function chunk(list: readonly T[]): T[][] {
    const held = previous.length
    const isPrefix = held > 0 && list.length >= held && list[held - 1] === previous[held - 1] && list[0] === previous[0]
    if (!isPrefix) chunks = []
    else if (list.length === held) {
      previous = list
      return chunks
    }
    const next = chunks.slice()
    let start = isPrefix ? held : 0
    if (isPrefix && next.length > 0 && next[next.length - 1].length < size) {
      const last = next.pop()!
      start -= last.length
    }
    for (let at = start; at < list.length; at += size) next.push(list.slice(at, at + size))
    chunks = next
    previous = list
    return chunks
  }
}
