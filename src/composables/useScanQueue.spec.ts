/*
 * Tests the scan queue with look-ups that stay pending until the test settles them, so answers can
 * arrive in an order unlike that of the scans. `asked` records what was sent, while `applied` and
 * `failed` record what the handlers received. A test must settle all its look-ups before awaiting
 * `queue.idle()`, which otherwise never resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScanQueue, type ScanQueueOptions } from './useScanQueue'

interface Deferred {
  code: string
  resolve: (value: string | null) => void
  reject: (err: unknown) => void
}

/** A look-up whose answers the test gives by hand, in any order. */
function setup(extra: Partial<ScanQueueOptions<string | null>> = {}) {
  const asked: Deferred[] = []
  const applied: string[] = []
  const failed: string[] = []
  // `extra` is spread last and replaces these handlers. A test passing its own `onAnswer`
  // therefore has to keep its own `applied` list, as the one returned here stays empty.
  const queue = useScanQueue<string | null>({
    lookup: (code) =>
      new Promise((resolve, reject) => {
        asked.push({ code, resolve, reject })
      }),
    onAnswer: (answer, code) => void applied.push(`${code}=${answer}`),
    onFailure: (_err, code) => void failed.push(code),
    ...extra,
  })
  const scan = (code: string) => {
    // Appends as a scanner types, instead of assigning. If `submit` left the field filled,
    // scanning A and then B would ask for "AB".
    queue.code.value += code
    queue.submit()
  }
  // A zero timeout runs after the pending promise callbacks, so an answer that can be applied has
  // been applied by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { queue, asked, applied, failed, scan, flush }
}

describe('useScanQueue', () => {
  it.each([
    ['in the order asked', [0, 1, 2]],
    ['reversed', [2, 1, 0]],
    ['middle first', [1, 2, 0]],
  ])('applies answers in scan order when they arrive %s', async (_name, order) => {
    const { queue, asked, applied, scan, flush } = setup()
    scan('A')
    scan('B')
    scan('C')
    // Every request left at its Enter.
    expect(asked.map((d) => d.code)).toEqual(['A', 'B', 'C'])
    // With the order 2, 1, 0 the answers for C and B wait behind A, and all three are applied once
    // A arrives.
    for (const i of order) {
      asked[i]!.resolve(`art${asked[i]!.code}`)
      await flush()
    }
    await queue.idle()
    expect(applied).toEqual(['A=artA', 'B=artB', 'C=artC'])
    expect(queue.pending.value).toBe(0)
  })

  it('empties the field at each Enter, so the next scan is never glued onto the last', async () => {
    const { queue, asked, scan } = setup()
    scan('7501000000012')
    expect(queue.code.value).toBe('')
    scan('7501000000043')
    expect(asked.map((d) => d.code)).toEqual(['7501000000012', '7501000000043'])
    expect(queue.pending.value).toBe(2)
  })

  it("applies the next answer without waiting for the work an answer started; that work's failure is only warned", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const applied: string[] = []
    const { queue, asked, scan, flush } = setup({
      onAnswer: (answer) => {
        // A's work never settles and B's rejects. If the queue awaited them, B would never be
        // applied and `idle` would hang.
        applied.push(String(answer))
        // A count sent to the server: its answer may never come, or fail later.
        return answer === 'A' ? new Promise<void>(() => {}) : Promise.reject(new Error('sin respuesta'))
      },
    })
    scan('A')
    scan('B')
    asked[1]!.resolve('B')
    asked[0]!.resolve('A')
    await flush()
    await queue.idle()
    expect(applied).toEqual(['A', 'B'])
    expect(queue.pending.value).toBe(0)
    // The one warning is B's rejected work.
    expect(warn).toHaveBeenCalledOnce()
  })

  it.each([
    ['the field is empty', '', 'X'],
    ['the field holds a newer code', '75', '75'],
  ])('gives a failed code back only when %s', async (_name, typed, expected) => {
    const { queue, asked, failed, scan, flush } = setup()
    scan('X')
    // Stands for what the user typed while the look-up was pending. A failed X returns to an empty
    // field but must not overwrite "75"; the failure handler runs either way.
    queue.code.value = typed
    asked[0]!.reject(new Error('sin red'))
    await flush()
    await queue.idle()
    expect(failed).toEqual(['X'])
    expect(queue.code.value).toBe(expected)
  })

  it('keeps going after a failure and after a handler that throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const applied: string[] = []
    const { queue, asked, failed, scan } = setup({
      onAnswer: (answer) => {
        if (answer === 'boom') throw new Error('handler')
        applied.push(String(answer))
      },
    })
    scan('A')
    scan('B')
    scan('C')
    asked[0]!.reject(new Error('500'))
    asked[1]!.resolve('boom')
    asked[2]!.resolve('C')
    await queue.idle()
    expect(failed).toEqual(['A'])
    expect(applied).toEqual(['C'])
    // Only the throwing handler is warned about; A's failed look-up goes to `onFailure` instead.
    expect(warn).toHaveBeenCalledOnce()
  })

  it.each([
    // [lookUpEmpty, keys pressed, codes asked]
    [false, ['A', '', ''], ['A']],
    [false, ['', ''], []],
    [true, ['A', ''], ['A']],
    [true, [''], ['']],
  ])('a doubled Enter asks nothing more (lookUpEmpty %s, keys %j)', async (lookUpEmpty, keys, codes) => {
    // No look-up is answered here, so the first one stays queued. That is why an empty Enter after
    // A is dropped even with `lookUpEmpty`, while a lone empty Enter is looked up.
    const { asked, scan } = setup({ lookUpEmpty })
    for (const key of keys) scan(key)
    expect(asked.map((d) => d.code)).toEqual(codes)
  })

  it('an Enter after the queue has emptied looks up again', async () => {
    const { queue, asked, applied, scan } = setup()
    scan('A')
    asked[0]!.resolve('a')
    await queue.idle()
    // The same code is asked again, as the queue does not filter repeated codes.
    scan('A')
    asked[1]!.resolve('a')
    await queue.idle()
    expect(applied).toEqual(['A=a', 'A=a'])
  })

  it('takes the code through normalize, and a look-up that throws at once counts as failed', async () => {
    const { queue, failed, scan } = setup({
      normalize: (t) => t.trim(),
      lookup: () => {
        // Thrown inside a promise executor, this becomes a rejection, so `submit` itself does not
        // throw.
        throw new Error('sin dirección')
      },
    })
    scan('  7501  ')
    await queue.idle()
    expect(failed).toEqual(['7501'])
    // The field gets back the normalized code, without the spaces.
    expect(queue.code.value).toBe('7501')
  })
})
