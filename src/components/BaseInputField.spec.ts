/* eslint-disable vue/one-component-per-file -- small host components for mounting */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QForm } from 'quasar'
import BaseInputField from './BaseInputField.vue'

/** A form holding one field bound with v-model (or v-model.number). */
function mountForm(fieldProps: Record<string, unknown>, initial: unknown = '', asNumber = false) {
  // Called only when the form passes validation, which makes it the test for a blocked submit.
  const onSubmit = vi.fn()
  // The field gets this as an ordinary listener, to check that listeners it does not declare still
  // work.
  const onKeyup = vi.fn()
  const Host = defineComponent({
    components: { BaseInputField, QForm },
    setup() {
      const value = ref(initial)
      return { value, fieldProps, onSubmit, onKeyup }
    },
    template: asNumber
      ? `<q-form @submit="onSubmit"><BaseInputField v-model.number="value" v-bind="fieldProps" autocomplete="off" @keyup="onKeyup" /></q-form>`
      : `<q-form @submit="onSubmit"><BaseInputField v-model="value" v-bind="fieldProps" autocomplete="off" @keyup="onKeyup" /></q-form>`,
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, onSubmit, onKeyup, input: () => wrapper.find('input') }
}

/**
 * Validation finishes asynchronously, so messages and submit calls may be read only after the
 * flush. Asking for no more than `find` lets wrappers of different hosts be passed in.
 */
async function submit(wrapper: Pick<VueWrapper, 'find'>) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('BaseInputField', () => {
  // The number 0 counts as empty here, so a required numeric field cannot be submitted with 0.
  it.each([
    ['an empty text', ''],
    ['the number 0', 0],
    ['null', null],
  ])('a required field holding %s reports its label + " Requerido" and blocks the submit', async (_c, value) => {
    const { wrapper, onSubmit } = mountForm({ label: 'Direccion IP', required: true }, value)
    await submit(wrapper)
    expect(wrapper.text()).toContain('Direccion IP Requerido')
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('lets a filled required field submit, and runs the caller rules after the required one', async () => {
    // 'ab' has 2 characters and passes the required rule but not this one; 'abcd' has 4 and passes
    // both.
    const rule = (v: unknown) => String(v).length > 3 || 'Muy corto'
    const { wrapper, onSubmit, input } = mountForm({ label: 'Usuario', required: true, rules: [rule] }, 'ab')
    await submit(wrapper)
    expect(wrapper.text()).toContain('Muy corto')
    expect(onSubmit).not.toHaveBeenCalled()
    await input().setValue('abcd')
    await submit(wrapper)
    // Exactly one call, since the first submit was stopped by the rule.
    expect(onSubmit).toHaveBeenCalledTimes(1)
  })

  it('an empty label gives " Requerido" alone', async () => {
    const { wrapper } = mountForm({ required: true }, '')
    await submit(wrapper)
    // `text()` trims, so the blank before the word does not appear in the comparison.
    expect(wrapper.find('[role="alert"]').text()).toBe('Requerido')
  })

  it('the station mask keeps three digits, drops letters and reports numbers to a numeric binding', async () => {
    const { wrapper, input } = mountForm({ label: 'Caja', mask: '###' }, '', true)
    // The mask takes 1, skips the letter, takes 2 and 3, and has no place left for the 4.
    await input().setValue('1a234')
    await nextTick()
    expect(input().element.value).toBe('123')
    expect((wrapper.vm as unknown as { value: unknown }).value).toBe(123)
    await input().setValue('')
    await nextTick()
    // An emptied numeric field reports the empty text, not 0 or NaN, so the owner can tell
    // "nothing typed" from a number.
    expect((wrapper.vm as unknown as { value: unknown }).value).toBe('')
  })

  it('the telephone mask shows its fixed characters and reports only the digits', async () => {
    const { wrapper, input } = mountForm({ label: 'Teléfono', mask: '(###) ### - ####' })
    // Eleven digits for ten places: the last 9 is dropped. The input shows the brackets and the
    // dash, while the model gets 5512345678.
    await input().setValue('55123456789')
    await nextTick()
    expect(input().element.value).toBe('(551) 234 - 5678')
    expect((wrapper.vm as unknown as { value: unknown }).value).toBe('5512345678')
  })

  it('stops at 100 characters unless told otherwise, and passes undeclared attributes and listeners on', async () => {
    const { input, onKeyup } = mountForm({ label: 'Nombre' })
    expect(input().attributes('maxlength')).toBe('100')
    expect(input().attributes('autocomplete')).toBe('off')
    await input().trigger('keyup', { key: 'Enter' })
    expect(onKeyup).toHaveBeenCalled()
    // A second, separate form, because the limit is given here as a prop when the field is
    // mounted.
    const custom = mountForm({ label: 'Nombre', maxlength: 13 })
    expect(custom.input().attributes('maxlength')).toBe('13')
  })

  // Two hosts are needed: one turns `required` on after creation, which must have no effect, and
  // the other is required from the start and changes only its label.
  it('fixes its rule list at creation but words the required message with the current label', async () => {
    const Host = defineComponent({
      components: { BaseInputField, QForm },
      setup: () => ({ label: ref('Usuario'), required: ref(false), value: ref('') }),
      template: `<q-form><BaseInputField v-model="value" :label="label" :required="required" /></q-form>`,
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { label: string; required: boolean }
    // The field was created without the required rule, so the submit below finds nothing to
    // complain about although the value is empty.
    vm.required = true
    await submit(wrapper)
    expect(wrapper.text()).not.toContain('Requerido')

    const required = mount(
      defineComponent({
        components: { BaseInputField, QForm },
        setup: () => ({ label: ref('Usuario'), value: ref('') }),
        template: `<q-form><BaseInputField v-model="value" :label="label" required /></q-form>`,
      }),
      { attachTo: document.body },
    )
    ;(required.vm as unknown as { label: string }).label = 'Vendedor'
    // The label changed after creation, yet the message must use the new one, so its wording has
    // to be worked out when the rule runs.
    await submit(required)
    expect(required.text()).toContain('Vendedor Requerido')
  })

  it('keeps the large text size when the caller adds input classes', () => {
    const { input } = mountForm({ label: 'Cantidad', inputClass: 'text-right' })
    // The caller's class is added to the field's own and does not replace it; order and further
    // classes do not matter to this check.
    expect(input().classes()).toEqual(expect.arrayContaining(['text-subtitle1', 'text-right']))
  })

  it('offers focus, select and resetValidation to its owner', async () => {
    const Host = defineComponent({
      components: { BaseInputField },
      setup() {
        // Must be returned from `setup` under the name used in the template's `ref`, or Vue would
        // not fill it with the field instance.
        const field = ref<InstanceType<typeof BaseInputField> | null>(null)
        return { field, value: ref('hola') }
      },
      template: `<BaseInputField ref="field" v-model="value" label="Buscar" required />`,
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const field = (wrapper.vm as unknown as { field: { focus(): void; select(): void; resetValidation(): void } }).field
    field.focus()
    await nextTick()
    // Focus works only on an element in the document, which is why the host is attached to the
    // body.
    expect(document.activeElement).toBe(wrapper.find('input').element)
    field.select()
    const el = wrapper.find('input').element
    // 'hola' has 4 characters, so a full selection runs from 0 to 4.
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, 4])
    await wrapper.find('input').setValue('')
    // The kit validates a changed value on its next tick of the timer queue.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(wrapper.text()).toContain('Buscar Requerido')
    // The value is still empty here: the reset removes the message without making the field valid.
    field.resetValidation()
    await nextTick()
    expect(wrapper.text()).not.toContain('Requerido')
  })
})

describe('BaseInputField with v-model.trim', () => {
  // The model starts as '5000123', exactly what each typed text trims to. The owner's value
  // therefore does not change, and no new value comes down to redraw the input; the field itself
  // has to take the blanks off the screen.
  it.each([
    ['a trailing blank', '5000123 ', '5000123'],
    ['a leading blank', ' 5000123', '5000123'],
    ['blanks at both ends', '  5000123  ', '5000123'],
  ])('drops %s on screen as well as in the model', async (_name, typed, shown) => {
    const Host = defineComponent({
      components: { BaseInputField },
      setup: () => ({ value: ref('5000123') }),
      template: `<BaseInputField v-model.trim="value" label="No. Tarjeta" />`,
    })
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.find('input').setValue(typed)
    await flushPromises()
    await nextTick()
    // Checked apart from the model, since a trimmed model alone could leave the blanks visible.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(shown)
    expect((wrapper.vm as unknown as { value: string }).value).toBe(shown)
    wrapper.unmount()
  })
})
