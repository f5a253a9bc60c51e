/*
 * Drives the paging composable through a real `useApi` operation against a fake server whose
 * requests are answered by hand. A load is started with `void` and left pending, `server.take()`
 * then hands over its request, and `answer` or `refuse` settles it. Because the test decides when
 * and in which order answers come, it can check the state between request and answer and let an
 * overtaken request answer last. Every test gets a fresh server, restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useApi } from '@/server/useApi'
import { usePagedSearch, type ScrollDone } from './usePagedSearch'
import { articulos, fakeServer } from '@/testing/fakeServer'

let server: ReturnType<typeof fakeServer>
const api = useApi()

beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * The composable registers its clean-up only inside an effect scope, so it is created in one here,
 * and stopping that scope stands for leaving the screen. The query closure reads `text.q` at each
 * request, so a test changes the search by assigning to `text.q` before the next load.
 */
function setup(text = { q: '' }) {
  const scope = effectScope()
  const paged = scope.run(() => usePagedSearch(api.searchArticulos, () => ({ q: text.q, fromNameView: '' })))!
  return { paged, text, scope }
}

const codes = (rows: readonly { numart: string }[]) => rows.map((r) => r.numart)

describe('usePagedSearch', () => {
  it('replaces on the first page and appends next pages asked at the offset of the rows shown', async () => {
    const { paged } = setup()
    void paged.loadFirstPage()
    // Holds before any answer: scrolling stays off while a first page is pending, so no next page
    // is asked from rows about to be replaced.
    expect(paged.stopInfiniteScroll.value).toBe(true)
    const first = await server.take()
    expect(first.params).toEqual({ q: '', fromNameView: '', offset: 0, limit: 20 })
    await first.answer(articulos('A', 20))
    expect(paged.rows.value).toHaveLength(20)
    expect(paged.stopInfiniteScroll.value).toBe(false)

    const done = vi.fn<ScrollDone>()
    void paged.loadMore(1, done)
    const second = await server.take()
    expect(second.params.offset).toBe(20)
    // The control hears of it only once the page has come.
    expect(done).not.toHaveBeenCalled()
    // Five rows are fewer than the limit of 20, yet a short page does not end the scrolling. The
    // next offset is therefore 20 + 5 = 25, counted from the rows and not from the scroll index.
    await second.answer(articulos('A', 5, 21))
    // Called without an argument, `done` lets the control go on; `done(true)` tells it to stop.
    expect(done).toHaveBeenCalledWith()
    expect(codes(paged.rows.value)).toEqual(codes(articulos('A', 25)))

    void paged.loadMore(2, done)
    const third = await server.take()
    expect(third.params.offset).toBe(25)
    // A null answer makes the operation reject. On a next page that only ends the scrolling: the
    // rows stay and the no-results text is not shown.
    await third.answer(null)
    expect(done).toHaveBeenLastCalledWith(true)
    expect(paged.stopInfiniteScroll.value).toBe(true)
    expect(paged.rows.value).toHaveLength(25)
    expect(paged.showMsgNoResults.value).toBe(false)
  })

  // The two cases take different branches of `loadMore`, the empty page through its length check
  // and the null through the catch, and must leave the same state.
  it.each([
    ['an empty list', []],
    ['the end of the results', null],
  ])('ends the scrolling when a next page brings %s', async (_what, result) => {
    const { paged } = setup()
    void paged.loadFirstPage()
    await (await server.take()).answer(articulos('A', 3))
    const done = vi.fn<ScrollDone>()
    void paged.loadMore(1, done)
    await (await server.take()).answer(result)
    expect(done).toHaveBeenCalledWith(true)
    expect(paged.stopInfiniteScroll.value).toBe(true)
    expect(paged.rows.value).toHaveLength(3)
  })

  it('shows an empty first page as no rows and no message, and asks nothing further', async () => {
    const { paged } = setup()
    void paged.loadFirstPage()
    await (await server.take()).answer([])
    expect(paged.rows.value).toEqual([])
    expect(paged.showMsgNoResults.value).toBe(false)
    // The empty first page itself leaves scrolling on. It is the following `loadMore` that finds
    // no rows, stops the control and sends no request.
    expect(paged.stopInfiniteScroll.value).toBe(false)
    const done = vi.fn<ScrollDone>()
    await paged.loadMore(1, done)
    expect((await server.waiting())).toBe(0)
    expect(done).toHaveBeenCalledWith(true)
  })

  it.each([
    ['the end of the results', (r: { answer: (x: unknown) => Promise<void> }) => r.answer(null)],
    ['a server error', (r: { refuse: (s: number, e: string) => Promise<void> }) => r.refuse(500, 'Error interno')],
  ])('turns a first page that fails with %s into the no-results state', async (_what, fail) => {
    const { paged } = setup()
    void paged.loadFirstPage()
    // Rows are loaded first so that the failure has something to clear; starting from an empty
    // list, the check on `rows` would pass without any clearing.
    await (await server.take()).answer(articulos('A', 2))
    void paged.loadFirstPage()
    await fail((await server.take()))
    expect(paged.rows.value).toEqual([])
    expect(paged.showMsgNoResults.value).toBe(true)
    expect(paged.stopInfiniteScroll.value).toBe(true)
  })

  it('cancels an older search and shows the latest, even when the older one still answers last', async () => {
    const { paged, text } = setup()
    text.q = 'a'
    void paged.loadFirstPage()
    text.q = 'as'
    void paged.loadFirstPage()
    const [older, latest] = [await server.take(), await server.take()]
    expect([older.params.q, latest.params.q]).toEqual(['a', 'as'])
    // Starting the second search aborts the signal of the first, while its own request runs on a
    // new controller.
    expect([older.cancelled(), latest.cancelled()]).toEqual([true, false])
    await latest.answer(articulos('AS', 2))
    // The cancelled request still delivers its 20 rows. They are dropped because they belong to
    // search 1 while the current search is 2, so abort alone is not relied on.
    await older.answer(articulos('A', 20))
    expect(codes(paged.rows.value)).toEqual(['AS1', 'AS2'])
    expect(paged.stopInfiniteScroll.value).toBe(false)
  })

  it('drops a late failure of an older search', async () => {
    const { paged, text } = setup()
    text.q = 'x'
    void paged.loadFirstPage()
    text.q = 'xy'
    void paged.loadFirstPage()
    const [older, latest] = [await server.take(), await server.take()]
    await latest.answer(articulos('XY', 1))
    // Were this failure handled, it would empty the rows and raise the no-results text over a
    // search that did find something.
    await older.answer(null)
    expect(paged.showMsgNoResults.value).toBe(false)
    expect(codes(paged.rows.value)).toEqual(['XY1'])
  })

  it('never appends a next page of an older search to the new one', async () => {
    const { paged, text } = setup()
    void paged.loadFirstPage()
    await (await server.take()).answer(articulos('A', 20))
    const staleDone = vi.fn<ScrollDone>()
    void paged.loadMore(1, staleDone)
    const oldNext = await server.take()
    text.q = 'b'
    void paged.loadFirstPage()
    await (await server.take()).answer(articulos('B', 20))
    // A next page shares the controller of its search, so a new first page cancels it as well.
    expect(oldNext.cancelled()).toBe(true)
    await oldNext.answer(articulos('A', 20, 21))
    expect(codes(paged.rows.value)).toEqual(codes(articulos('B', 20)))
    // The overtaken call leaves its callback alone; calling it with true would stop the control
    // for the new search.
    expect(staleDone).not.toHaveBeenCalled()

    // The new search pages on from its own rows.
    const done = vi.fn<ScrollDone>()
    void paged.loadMore(2, done)
    const next = await server.take()
    expect(next.params).toMatchObject({ q: 'b', offset: 20 })
  })

  it('asks for one next page at a time', async () => {
    const { paged } = setup()
    void paged.loadFirstPage()
    await (await server.take()).answer(articulos('A', 20))
    const done = vi.fn<ScrollDone>()
    void paged.loadMore(1, done)
    // Returns at once without a request and without calling `done`, since a next page of the same
    // search is still pending.
    void paged.loadMore(2, done)
    expect((await server.waiting())).toBe(1)
    await (await server.take()).answer(articulos('A', 20, 21))
    expect(paged.rows.value).toHaveLength(40)
    // The answered page released that hold, so this call does go out, at offset 20 + 20 = 40.
    void paged.loadMore(3, done)
    expect((await server.take()).params.offset).toBe(40)
  })

  it('cancels its request when the screen is gone, and a late answer changes nothing', async () => {
    const { paged, scope } = setup()
    void paged.loadFirstPage()
    // Stopping the scope counts as a new search: it aborts the pending request and makes its later
    // answer stale.
    scope.stop()
    const request = await server.take()
    expect(request.cancelled()).toBe(true)
    await request.answer(articulos('A', 20))
    expect(paged.rows.value).toEqual([])
  })

  // Search number, controller and rows live in each call's closure. If they were shared, the
  // second screen's first page would cancel the first screen's request.
  it('keeps the rows of each search apart: two screens over the same operation', async () => {
    const a = setup({ q: 'a' })
    const b = setup({ q: 'b' })
    void a.paged.loadFirstPage()
    void b.paged.loadFirstPage()
    await (await server.take()).answer(articulos('A', 2))
    await (await server.take()).answer(articulos('B', 3))
    expect(codes(a.paged.rows.value)).toEqual(['A1', 'A2'])
    expect(codes(b.paged.rows.value)).toEqual(['B1', 'B2', 'B3'])
  })
})
