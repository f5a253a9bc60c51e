/*
 * Checks that LabelPreview draws a list of printer calls as rows with the blanks and letter sizes
 * they have on 48-column paper. `rows` reduces the markup to the exact text and look of each row,
 * and the tests compare that with what the label functions' calls should give. The second suite
 * sends calls through the printer module and reads them back through useLastPrintedLabel.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { heading, lineFeed, testLabelCalls, textLine } from '@/domain/labels'
import { openPrinterConnection, runPrinterCalls, VIRTUAL_PRINTER_NAME } from '@/printer'
import { useLastPrintedLabel } from '@/composables/useLastPrintedLabel'
import LabelPreview from './LabelPreview.vue'

/**
 * Reads textContent directly because the wrapper's text() trims, and the leading blanks are what
 * is being tested. The look is the class ending after `--`; the pattern names the four looks so
 * that another modifier, such as `--heading`, is not taken for one.
 */
function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.label-preview__row').map((row) => ({
    text: row.element.textContent,
    look: [...row.classes()].find((c) => /--(normal|bold|tall|large)$/.test(c))?.split('--')[1],
  }))
}

describe('LabelPreview', () => {
  it('draws the "default" test label centred on 48 columns, the price at large size', () => {
    const wrapper = mount(LabelPreview, { props: { calls: testLabelCalls('default') } })
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('Vista previa de la etiqueta')
    // Blanks are half of what the text leaves free, rounded down: (48 - 14) / 2 = 17 for the code,
    // (48 - 26) / 2 = 11 for the name, and 22.5 becomes 22 for 'AZU'.
    expect(rows(wrapper)).toEqual([
      { text: ' '.repeat(17) + '75022564653446', look: 'bold' },
      { text: ' '.repeat(11) + 'AZUCAR STANDAR A GRANEL KG', look: 'normal' },
      { text: ' '.repeat(22) + 'AZU', look: 'bold' },
      // Double width: the row holds 24 columns.
      { text: ' '.repeat(9) + '$34.00', look: 'large' },
      { text: '', look: 'normal' },
      { text: '', look: 'normal' },
    ])
  })

  it('draws the "custom" rows left-aligned at their exact blanks, the heading double height', () => {
    const wrapper = mount(LabelPreview, { props: { calls: testLabelCalls('custom') } })
    expect(rows(wrapper).slice(0, 5)).toEqual([
      { text: ' '.repeat(11) + 'AZUCAR STANDAR A GRANEL KG', look: 'tall' },
      { text: ' '.repeat(9) + '$34.00', look: 'large' },
      { text: '  Cant:4 $32.75' + ' '.repeat(14) + '  Cant:10 $30.39', look: 'bold' },
      { text: '  Cant:6 $31.44' + ' '.repeat(14) + '  Cant:25 $28.30', look: 'bold' },
      { text: '  75022564653446' + ' '.repeat(27) + 'F4', look: 'bold' },
    ])
    expect(wrapper.find('.label-preview__row--heading').text()).toBe('AZUCAR STANDAR A GRANEL KG')
  })

  it('wraps a line longer than its row at the row\'s end, as the printer does', () => {
    const wrapper = mount(LabelPreview, { props: { calls: testLabelCalls('custom2') } })
    // At double width a row holds 24 columns, and the first piece fills them exactly. The
    // remaining ' KG' is centred by itself: (24 - 3) / 2, rounded down, gives 10 blanks.
    expect(rows(wrapper).slice(0, 2)).toEqual([
      { text: ' AZUCAR STANDAR A GRANEL', look: 'large' },
      { text: ' '.repeat(10) + ' KG', look: 'large' },
    ])
    expect(rows(wrapper).at(-2)).toEqual({ text: ' '.repeat(1) + '-'.repeat(46), look: 'normal' })
  })

  it('redraws when the calls change', async () => {
    const wrapper = mount(LabelPreview, { props: { calls: [heading('UNO', 0, 0)] } })
    await wrapper.setProps({ calls: [textLine('DOS', 0, 0), lineFeed()] })
    expect(rows(wrapper).map((r) => r.text)).toEqual(['DOS', ''])
  })
})

describe('the last label the virtual printer printed', () => {
  it('shows the run just printed, and nothing before anything was printed', async () => {
    const Paper = defineComponent({
      setup() {
        const { isVirtual, lastPrinted } = useLastPrintedLabel()
        return () =>
          h('div', [
            h('p', isVirtual ? 'virtual' : 'shell'),
            lastPrinted.value ? h(LabelPreview, { calls: lastPrinted.value }) : h('p', 'Nada impreso'),
          ])
      },
    })
    // Mounted before anything is printed, so the label can appear later just because `lastPrinted`
    // is reactive.
    const wrapper = mount(Paper)
    expect(wrapper.text()).toContain('virtual')
    expect(wrapper.text()).toContain('Nada impreso')

    await openPrinterConnection(VIRTUAL_PRINTER_NAME)
    await runPrinterCalls(testLabelCalls('custom2'))
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.label-preview').exists()).toBe(true)
    expect(wrapper.text()).toContain('Pago en Efectivo')
  })
})
