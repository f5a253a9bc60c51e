import { computed, ref, type Ref } from 'vue'

export interface ScanQueueOptions<T> {
  /** The screen's look-up of one code; sent at the Enter, without waiting for earlier ones. */
  lookup: (code: string) => Promise<T>
  /**
   * Applies one answer. Answers are applied in scan order, each as soon as the scans before it
   * are applied; work the handler starts (a count sent to the server) holds no later scan back.
   */
  onAnswer: (answer: T, code: string) => unknown
  /** A failed look-up, after its code went back into an empty field. */
  onFailure?: (err: unknown, code: string) => unknown
  /** What the Enter takes from the field (the sale trims it; counts send it unchanged). */
  normalize?: (text: string) => string
  /**
   * An empty code is looked up too, but only while nothing else is queued: an empty
   * Enter right behind a scan is the scanner's or the finger's double and is dropped.
   */
  lookUpEmpty?: boolean
}

export interface ScanQueue {
  /** The code field's text. */
  code: Ref<string>
  /** Scans taken and not yet applied. */
  pending: Readonly<Ref<number>>
  /** The Enter of the code field: takes the text, empties the field, queues the look-up. */
  submit: () => void
  /** Queues a code as if it had been typed and entered. */
  enqueue: (code: string) => void
  /** Resolves once every queued scan has been applied. */
  idle: () => Promise<void>
}

function warn(err: unknown): void {
  console.warn(err)
}

/**
 * Scans in quick succession: each Enter takes its own code at once, so a next scan is never
 * glued onto it, and the answers are applied one after another in the order scanned.
 */
export function useScanQueue<T>(options: ScanQueueOptions<T>): ScanQueue {
  const normalize = options.normalize ?? ((text: string) => text)
  const code = ref('')
  const count = ref(0)
  let tail: Promise<void> = Promise.resolve()

  function enqueue(text: string): void {
    if (text === '' && (!options.lookUpEmpty || count.value > 0)) return
    count.value++
    // The request leaves now; only applying its answer waits for the scans before it.
    const answer = new Promise<T>((resolve) => resolve(options.lookup(text))).then(
      (value) => ({ ok: true as const, value }),
      (err: unknown) => ({ ok: false as const, err }),
    )
    tail = tail.then(async () => {
      try {
        const settled = await answer
        let started: unknown
        if (settled.ok) {
          started = options.onAnswer(settled.value, text)
        } else {
          if (code.value === '') code.value = text
          started = options.onFailure?.(settled.err, text)
        }
        // Not awaited: the next scan's answer is applied now, not after this one's work.
        if (started instanceof Promise) started.catch(warn)
      } catch (err) {
        // A handler's own fault must not stall the scans behind it.
        warn(err)
      } finally {
        count.value--
      }
    })
  }

  function submit(): void {
    const text = normalize(code.value)
    code.value = ''
    enqueue(text)
  }

  return {
    code,
    pending: computed(() => count.value),
    submit,
    enqueue,
    idle: async () => {
      while (count.value > 0) await tail
    },
  }
}
