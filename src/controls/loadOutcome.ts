/**
 * What a list answers when its end-of-list loader asks for a page: more may follow, the list is
 * complete, the page failed, the list was still busy (ask again shortly), or the answer belongs to a
 * list that has since started over.
 */
export type LoadOutcome = 'more' | 'complete' | 'error' | 'busy' | 'stale'
