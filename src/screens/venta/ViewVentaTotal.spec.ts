/*
 * Checks how the screen fits its total into the input: the font shrinks when the measured text is
 * wider than the box and returns to normal when it fits. Layout is replaced by a stubbed
 * `ResizeObserver`, so each sizing test first mounts through `open()` and then feeds widths
 * through `report`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ViewVentaTotal from './ViewVentaTotal.vue'
import { seedDevice } from '@/testing/device'
import { mountScreen } from '@/testing/mount'
import { linea } from '@/testing/lineas'

// The browser reports sizes after layout; here the test reports them.
type Report = (sizes: { figure?: number; text?: number }) => void
let report: Report = () => undefined
const disconnect = vi.fn()

class ReportedSizes {
  private targets: Element[] = []
  constructor(private readonly callback: ResizeObserverCallback) {
    // Constructing an observer rebinds `report` to it, so calls made before the screen is mounted
    // reach no component.
    report = (sizes) => {
      // A size left out yields no entry, so the component hears about one element alone and must
      // remember the other's width.
      const entries = this.targets.flatMap((target) => {
        const width = target.tagName === 'INPUT' ? sizes.figure : sizes.text
        return width === undefined ? [] : [{ target, contentBoxSize: [{ inlineSize: width, blockSize: 20 }], contentRect: { width } }]
      })
      this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
    }
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  /**
   * One spy shared by all instances, hence the reset before each test.
   */
  disconnect = disconnect
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ReportedSizes)
  disconnect.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

async function open() {
  seedDevice({ nota: { articulos: [linea('A1', { preciopub: 9_999_999.99 })] } })
  const { wrapper } = await mountScreen(ViewVentaTotal)
  const figure = wrapper.find('input').element as HTMLInputElement
  return { wrapper, figure }
}

describe('ViewVentaTotal', () => {
  it('shows the total and, hidden from readers, the copy it is measured by', async () => {
    const { wrapper, figure } = await open()
    expect(figure.value).toBe('9,999,999.99')
    expect(wrapper.find('span[aria-hidden="true"]').text()).toBe('9,999,999.99')
  })

  // The factor is one pixel under the box over the text: (125 - 1) / 194 = 0.639, while 125 / 194
  // would give 0.644. An empty string means no inline size is set.
  it.each([
    ['a figure wider than its box is shrunk to it', { text: 194, figure: 125 }, 'calc(1rem * 0.639)'],
    ['a figure that fits keeps the text size', { text: 107, figure: 125 }, ''],
    ['a figure exactly as wide as its box keeps the text size', { text: 125, figure: 125 }, ''],
  ])('%s', async (_case, sizes, fontSize) => {
    const { figure } = await open()
    report(sizes)
    expect(figure.style.fontSize).toBe(fontSize)
  })

  it('follows a later change of the text or of the box, and back to full size', async () => {
    const { figure } = await open()
    report({ text: 194, figure: 125 })
    // The box width is still 125 from the previous report: 124 / 230 = 0.539.
    report({ text: 230 })
    expect(figure.style.fontSize).toBe('calc(1rem * 0.539)')
    // 250 now exceeds the remembered text width of 230, so the inline size is cleared.
    report({ figure: 250 })
    expect(figure.style.fontSize).toBe('')
  })

  it('stops listening when the screen goes', async () => {
    const { wrapper } = await open()
    wrapper.unmount()
    expect(disconnect).toHaveBeenCalledOnce()
  })
})
