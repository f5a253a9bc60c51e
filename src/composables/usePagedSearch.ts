import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageOptions } from '@/server/http'

/** A paged operation of `useApi`: the query with its `offset`, and the request's cancel signal; gives one page. */
export type PagedOperation<Q, R> = (query: Q & { offset: number }, options: PageOptions) => Promise<R[]>

/** What the endless scroll control hands to its `load` handler. */
export type ScrollDone = (stop?: boolean) => void

export interface PagedSearch<R> {
  /** The rows of the current search: its first page and the pages appended after it. */
  rows: ShallowRef<R[]>
  /** The no-results text is shown. */
  showMsgNoResults: Ref<boolean>
  /** Endless scrolling is off (bind to the scroll control's `disable`). */
  stopInfiniteScroll: Ref<boolean>
  /** Asks for the first page of the current search; settles once its answer is handled. */
  loadFirstPage: () => Promise<void>
  /** The scroll control's `load` handler: asks for the rows after those shown. */
  loadMore: (index: number, done: ScrollDone) => Promise<void>
}

/**
 * Paging of a search screen over one of `useApi`'s paged operations; the rows are its own.
 *
 * Only the answer to the latest first page is shown: each first page starts a new
 * search and cancels the requests of the one before, whose answers are dropped
 * even if they still arrive, so a slow answer for an old text can never replace
 * the rows of the text the user has now. A next page is asked only once the one
 * before has answered (the scroll control is told it is done when the answer has
 * been handled), so no offset is asked twice and no page is appended twice. A page
 * that adds no rows ends the scrolling as the end of the results does. Leaving the
 * screen cancels and drops its pending requests too.
 */
export function usePagedSearch<Q extends object, R>(operation: PagedOperation<Q, R>, query: () => Q): PagedSearch<R> {
  const rows = shallowRef<R[]>([])
  const showMsgNoResults = ref(false)
  const stopInfiniteScroll = ref(true)

  let search = 0
  let controller = new AbortController()
  let moreOfSearch: number | null = null

  /** Starts a new search: the requests of the one before are cancelled and their answers dropped. */
  function supersede(): number {
    controller.abort()
    controller = new AbortController()
    return ++search
  }

  function loadFirstPage(): Promise<void> {
    const mine = supersede()
    const isCurrent = () => mine === search
    stopInfiniteScroll.value = true
    return operation({ ...query(), offset: 0 }, { signal: controller.signal }).then(
      (page) => {
        if (!isCurrent()) return
        rows.value = page
        stopInfiniteScroll.value = false
      },
      () => {
        if (!isCurrent()) return
        rows.value = []
        stopInfiniteScroll.value = true
        showMsgNoResults.value = true
      },
    )
  }

  function end(done: ScrollDone): void {
    stopInfiniteScroll.value = true
    done(true)
  }

  async function loadMore(_index: number, done: ScrollDone): Promise<void> {
    const mine = search
    if (moreOfSearch === mine) return
    const shown = rows.value
    // After an empty first page there is nothing further to ask for.
    if (shown.length === 0) {
      end(done)
      return
    }
    const isCurrent = () => mine === search
    moreOfSearch = mine
    try {
      const page = await operation({ ...query(), offset: shown.length }, { signal: controller.signal })
      if (!isCurrent()) return
      if (page.length > 0) {
        rows.value = [...shown, ...page]
        stopInfiniteScroll.value = false
        done()
      } else {
        end(done)
      }
    } catch {
      // A dropped answer belongs to a search that has already stopped the control.
      if (isCurrent()) end(done)
    } finally {
      if (moreOfSearch === mine) moreOfSearch = null
    }
  }

  // Answers that arrive after the screen is gone have nowhere to go.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      supersede()
    })
  }

  return { rows, showMsgNoResults, stopInfiniteScroll, loadFirstPage, loadMore }
}

/**
 * The search field of a paged screen: every change of the text loads the first
 * page at once and mirrors the text into the address (`showQuery`).
 */
export function useSearchText<R>(
  q: Ref<string>,
  search: Pick<PagedSearch<R>, 'loadFirstPage' | 'showMsgNoResults'>,
  showQuery: () => void,
  focus: () => void,
) {
  function loadFirstPage(): void {
    void search.loadFirstPage()
    showQuery()
  }

  function onSearchInput(value: string | number | null): void {
    q.value = value === null ? '' : String(value)
    search.showMsgNoResults.value = false
    loadFirstPage()
  }

  function clearSearch(): void {
    q.value = ''
    search.showMsgNoResults.value = false
    loadFirstPage()
    focus()
  }

  return { loadFirstPage, onSearchInput, clearSearch }
}
