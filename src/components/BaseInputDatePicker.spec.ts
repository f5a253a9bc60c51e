/*
 * Mounts the picker under an owner that stores the date and logs every value the picker reports.
 * The tests compare three things: what was reported, what the owner holds and what the input
 * shows, which is a long Spanish date at rest and the short YYYY-MM-DD form while focused. The
 * clock is fixed for all of them, but only `Date` is faked, so waits based on timers still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { QForm } from 'quasar'
import BaseInputDatePicker from './BaseInputDatePicker.vue'

function mountPicker(initial: string | null | undefined, props: Record<string, unknown> = {}) {
  // Every report is kept in order, so a test can tell a picker that stayed silent from one that
  // reported the same date again.
  const reports: unknown[] = []
  const Host = defineComponent({
    components: { BaseInputDatePicker, QForm },
    setup() {
      const fecha = ref(initial)
      const onUpdate = (value: string) => {
        reports.push(value)
        fecha.value = value
      }
      return { fecha, onUpdate, props }
    },
    template: `<q-form><BaseInputDatePicker :model-value="fecha" v-bind="props" @update:model-value="onUpdate" /></q-form>`,
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const input = () => wrapper.find('input')
  const model = () => (wrapper.vm as unknown as { fecha: unknown }).fecha
  // Changes the owner's date without passing through `onUpdate`, so `reports` holds only what the
  // picker itself sent.
  const setModel = (value: string) => ((wrapper.vm as unknown as { fecha: unknown }).fecha = value)
  return { wrapper, input, model, setModel, reports }
}

/** The kit reports a blur only after making sure the focus really left the field. */
async function leaveField() {
  await new Promise((resolve) => setTimeout(resolve, 5))
  await nextTick()
}

describe('BaseInputDatePicker', () => {
  beforeEach(() => {
    // `leaveField` waits on a real `setTimeout`, which would never fire if all timers were faked.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March and today reads as 2024-03-05.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sets today at creation when the model is empty', async () => {
    const { input, reports } = mountPicker('')
    await nextTick()
    expect(reports).toEqual(['2024-03-05'])
    expect(input().element.value).toBe('05 Marzo 2024')
  })

  // Columns are the case, the initial model, the expected reports and the text shown. An empty
  // report list means the picker must leave the model alone. An undefined date stays empty, unlike
  // the empty text of the previous test, which becomes today.
  it.each([
    ['a date-time is cut to its date', '1990-05-17T00:00:00', ['1990-05-17'], '17 Mayo 1990'],
    ['a date is shown in its long form', '2023-12-31', [], '31 Diciembre 2023'],
    ['an absent date shows an empty field', undefined, [], ''],
    ['a text that is no date is shown as it is', 'pronto', [], 'pronto'],
  ])('%s', async (_case, initial, reported, shown) => {
    const { input, reports } = mountPicker(initial)
    await nextTick()
    expect(reports).toEqual(reported)
    expect(input().element.value).toBe(shown)
  })

  it('edits the short date while focused and reports what was typed on leaving', async () => {
    const { input, reports, model } = mountPicker('1990-05-17')
    input().element.focus()
    await nextTick()
    expect(input().element.value).toBe('1990-05-17')
    await input().setValue('1990-06-01')
    input().element.blur()
    await leaveField()
    await nextTick()
    // A single report: the typed date goes to the owner on leaving the field.
    expect(reports).toEqual(['1990-06-01'])
    expect(model()).toBe('1990-06-01')
    expect(input().element.value).toBe('01 Junio 1990')
  })

  it('keeps the model when the text is emptied, so that a required picker complains', async () => {
    const { wrapper, input, reports, model } = mountPicker('1990-05-17', { label: 'Fecha de nacimiento', required: true })
    input().element.focus()
    await nextTick()
    await input().setValue('')
    input().element.blur()
    await leaveField()
    // An emptied text is not reported, so the owner keeps 1990-05-17 while the field is blank and
    // shows its required message.
    expect(reports).toEqual([])
    expect(model()).toBe('1990-05-17')
    expect(input().element.value).toBe('')
    expect(wrapper.text()).toContain('Fecha de nacimiento Requerido')
  })

  it('follows the owner: a new date-time is cut, and a reset to empty stays empty', async () => {
    const { input, reports, setModel, model } = mountPicker('2000-01-01')
    setModel('1985-11-02T08:15:00')
    // Two ticks, because the new value goes down to the picker and the cut date then comes back
    // through the owner.
    await nextTick()
    await nextTick()
    expect(reports).toEqual(['1985-11-02'])
    expect(input().element.value).toBe('02 Noviembre 1985')
    // Today is filled in only at creation; a later reset to empty must not bring it back.
    setModel('')
    await nextTick()
    expect(input().element.value).toBe('')
    expect(model()).toBe('')
  })

  it('picks a day from the calendar', async () => {
    const { wrapper, input, reports } = mountPicker('2024-03-05')
    await wrapper.find('button[aria-label="calendario"]').trigger('click')
    await flushPromises()
    // The calendar opens in the page body, outside the wrapper. The whole text is compared, so
    // only the day 20 itself matches.
    const day = [...document.body.querySelectorAll('.q-date__calendar-item button')].find(
      (b) => b.textContent?.trim() === '20',
    ) as HTMLElement | undefined
    expect(day).toBeDefined()
    day?.click()
    await flushPromises()
    expect(reports).toEqual(['2024-03-20'])
    expect(input().element.value).toBe('20 Marzo 2024')
    expect(document.body.textContent).toContain('Close')
  })
})
