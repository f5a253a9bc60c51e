import { computed, shallowRef, type ComputedRef } from 'vue'
import type { PrinterCall } from '@/domain/labels'
import { usesVirtualPrinter, virtualPrinter } from '@/printer'

const last = shallowRef<readonly PrinterCall[] | null>(null)
let following = false

function follow(): void {
  if (following) return
  following = true
  const printer = virtualPrinter()
  const update = () => {
    last.value = printer.jobs().at(-1) ?? null
  }
  printer.onPrinted(update)
  update()
}

/**
 * What the virtual printer printed last, for the seller to look at in a plain browser; inside a
 * phone shell the paper is real and there is nothing to show.
 */
export function useLastPrintedLabel(): { isVirtual: boolean; lastPrinted: ComputedRef<readonly PrinterCall[] | null> } {
  const isVirtual = usesVirtualPrinter()
  if (isVirtual) follow()
  return { isVirtual, lastPrinted: computed(() => last.value) }
}
