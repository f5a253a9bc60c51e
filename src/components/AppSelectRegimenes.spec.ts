/*
 * Checks the regime list and its filter as plain data first, then the select component built on
 * them. The component is mounted inside a form whose owner holds the chosen code, and the tests
 * type, click and submit as a user would. The option menu is drawn in the document body, outside
 * the wrapper, so it is searched for there, and each test unmounts its wrapper at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { QForm } from 'quasar'
import AppSelectRegimenes from './AppSelectRegimenes.vue'
import { filterRegimenOptions, listRegimenes, regimenOptions } from '@/domain/regimenes'

describe('the regime list', () => {
  it('holds the 23 regimes in catalogue order, labelled code, TAB, "- " and name', () => {
    expect(listRegimenes).toHaveLength(23)
    // One joined text checks the codes and their order in a single comparison.
    expect(listRegimenes.map((o) => o.value).join(' ')).toBe(
      '601 603 605 606 607 608 609 610 611 612 614 615 616 620 621 622 623 624 625 626 628 629 630',
    )
    expect(listRegimenes[0]).toEqual({ label: '601\t- General de Ley Personas Morales', value: '601' })
    expect(listRegimenes[22]).toEqual({ label: '630\t- Enajenación de acciones en bolsa de valores', value: '630' })
  })

  it('puts "Todos" first only when asked', () => {
    expect(regimenOptions(true)[0]).toEqual({ label: 'Todos', value: '' })
    expect(regimenOptions(true)).toHaveLength(24)
    expect(regimenOptions()[0]?.value).toBe('601')
  })

  // The filter works on the label, which starts with the code, so "626" finds its regime as well
  // as a word from the name does. Letter case is ignored for accented letters too, and an empty
  // text keeps the whole list.
  it.each([
    ['part of a name, any case', 'personas MORALES', ['601', '603']],
    ['a code', '626', ['626']],
    ['accented text', 'RÉGIMEN', ['607', '615', '625', '626']],
    ['the empty text', '', listRegimenes.map((o) => o.value)],
    ['a text no label holds', 'zzz', []],
  ])('filters by %s', (_what, text, values) => {
    expect(filterRegimenOptions(listRegimenes, text).map((o) => o.value)).toEqual(values)
  })
})

/**
 * The host's render function reads `value`, so a chosen code flows back into the select as its new
 * model. `submitted` counts only submits that passed validation, because QForm holds back its
 * submit event while a field is invalid.
 */
function mountSelect(props: Record<string, unknown> = {}) {
  const value = ref<string | number | null>(null)
  const submitted = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h(QForm, { onSubmit: () => submitted.value++ }, () => [
        h(AppSelectRegimenes, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
        h('button', { type: 'submit' }, 'guardar'),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value, submitted }
}

/**
 * Focus and click come before the text, as with a real user. The wait uses a real timer, so fake
 * timers would leave it hanging.
 */
async function typeText(wrapper: ReturnType<typeof mountSelect>['wrapper'], text: string) {
  const input = wrapper.find('input')
  await input.trigger('focus')
  await input.trigger('click')
  await input.setValue(text)
  // The menu redraws its options on the next frames.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
}

/**
 * Reads the entire page, so a menu left open by another test would be counted too. The "No
 * encontrado" line is also an item and shows up here; trimming leaves the TAB inside a label
 * alone.
 */
function shownOptions(): string[] {
  return [...document.body.querySelectorAll('.q-menu .q-item')].map((el) => el.textContent?.trim() ?? '')
}

describe('AppSelectRegimenes', () => {
  it('shows the matching options as the user types, and "No encontrado" when none matches', async () => {
    const { wrapper } = mountSelect()
    expect(wrapper.text()).toContain('Regímen Fiscal')
    await typeText(wrapper, 'simplificado')
    expect(shownOptions()).toEqual(['626\t- Régimen Simplificado de Confianza'])
    await typeText(wrapper, 'nada parecido')
    expect(shownOptions()).toEqual(['No encontrado'])
    wrapper.unmount()
  })

  it('hands out the code of the chosen option and shows its label', async () => {
    const { wrapper, value } = mountSelect()
    await typeText(wrapper, '612')
    const item = document.body.querySelector<HTMLElement>('.q-menu .q-item')
    item?.click()
    await flushPromises()
    // The owner receives the bare code while the input shows the full label.
    expect(value.value).toBe('612')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(
      '612\t- Personas Físicas con Actividades Empresariales y Profesionales',
    )
    wrapper.unmount()
  })

  it('shows the option of a code given as a number', async () => {
    // The options hold their codes as text, so the number 605 must still find the option '605'.
    const w = mount(AppSelectRegimenes, { props: { modelValue: 605 } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('605\t- Sueldos y Salarios e Ingresos Asimilados a Salarios')
    w.unmount()
  })

  it('refuses an empty value when required, then runs the given rules', async () => {
    const { wrapper, submitted, value } = mountSelect({ required: true, rules: [(v: unknown) => v !== '616' || 'No se permite'] })
    // Null means submitting with the value untouched. Otherwise the new value is flushed into the
    // select first, so that validation sees it.
    const submitWith = async (v: string | null) => {
      if (v !== null) {
        value.value = v
        await flushPromises()
      }
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    }
    await submitWith(null)
    expect(wrapper.text()).toContain('Regímen Fiscal Requerido')
    expect(submitted.value).toBe(0)
    // '616' passes the required rule and is stopped by the caller's own rule, so the count stays 0
    // until '601' satisfies both.
    await submitWith('616')
    expect(wrapper.text()).toContain('No se permite')
    expect(submitted.value).toBe(0)
    await submitWith('601')
    expect(submitted.value).toBe(1)
    wrapper.unmount()
  })
})
