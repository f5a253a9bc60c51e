/*
 * Checks a document type selector that loads the types from the server, keeps those of the given
 * kind that the user's level allows, and reports through two events: `update:modelValue` for a
 * choice and `listSelect` for the allowed list. `mountSelect` puts it in a small host that holds
 * the value, feeds it back and records the events in order, so tests can check what was emitted
 * and in which sequence. Level and server address are set before mounting, then the test answers
 * the request and, where needed, opens the menu in the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Notify, QForm } from 'quasar'
import ViewSelectTipoDocumento from './ViewSelectTipoDocumento.vue'
import type { TipoDocumentoValue } from '@/domain/movimientos'
import { useAppDataSession } from '@/records/useAppDataSession'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { fakeServer, settle } from '@/testing/fakeServer'

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * The types give `niveles` in different forms, as an array of numbers or as comma-separated text,
 * and both must filter alike. For kind E, level 1 allows this type alone, which the tests of the
 * lone type rely on.
 */
const EC = { conc: 'EC', cop: 'P', desc: 'ENTRADA POR COMPRA', es: 'E', niveles: [1, 2, 9] }
const ED = { conc: 'ED', cop: 'C', desc: 'ENTRADA POR DEVOLUCION', es: 'E', niveles: '2,9' }
/**
 * The digits 2 and 9 occur inside "12,19", so matching by substring would wrongly offer this type
 * to levels 2 and 9. Levels must be compared as whole entries.
 */
const EX = { conc: 'EX', cop: '', desc: 'ENTRADA ESPECIAL', es: 'E', niveles: '12,19' }
const SP = { conc: 'SP', cop: 'P', desc: 'SALIDA A PROVEEDOR', es: 'S', niveles: '1,2,9' }
/**
 * Has no `niveles` at all and must not be offered: kind S with level 9 lists only `SP`.
 */
const SN = { conc: 'SN', cop: '', desc: 'SALIDA SIN NIVELES', es: 'S' }
const tipos = [EC, ED, EX, SP, SN]
const vacio = { conc: '', cop: '', desc: '', es: '' }

function mountSelect(opts: { nivel?: unknown; kind?: string; value?: TipoDocumentoValue | null; props?: Record<string, unknown> } = {}) {
  useAppDataConfig().setServerIp('10.0.0.9')
  useAppDataSession().set({
    numuser: '1', numvend: '1', nomvend: 'MARIA', modificarprecio: false, modificardescuento: false,
    maxpjedesc: 0, ventaSinExist: false, nivel: (opts.nivel ?? 1) as number, token: 't',
  })
  // Testing for the key keeps an explicit `null` apart from an omitted value: the first mounts
  // with no value, the second with the empty type.
  const value = ref<TipoDocumentoValue | null>('value' in opts ? (opts.value ?? null) : vacio)
  const events: [string, unknown][] = []
  const Host = defineComponent({
    // The render function reads `value.value`, so an emitted choice renders the host again and
    // reaches the selector as its new `modelValue`, as `v-model` would do.
    setup: () => () =>
      h(QForm, null, () =>
        h(ViewSelectTipoDocumento, {
          ...opts.props,
          tipoMovimiento: opts.kind ?? 'E',
          modelValue: value.value,
          'onUpdate:modelValue': (v: TipoDocumentoValue) => {
            events.push(['update:modelValue', v])
            value.value = v
          },
          onListSelect: (list: TipoDocumentoValue[]) => events.push(['listSelect', list]),
        }),
      ),
  })
  // Attached to the body because Quasar renders the menu there, outside the wrapper; this is also
  // why menu items are looked up through `document`.
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value, events }
}

async function openMenu(wrapper: ReturnType<typeof mountSelect>['wrapper']): Promise<string[]> {
  await wrapper.find('.q-field__control').trigger('click')
  // The menu opens on a timer; a busy machine can take longer than a fixed wait.
  await vi
    .waitFor(() => {
      // Throwing makes `waitFor` try again. If no item shows up within a second, the `catch` lets
      // the helper go on and return an empty list, so the test fails on its own comparison.
      if (!document.body.querySelector('.q-menu .q-item')) throw new Error('menu not open yet')
    }, { timeout: 1000 })
    .catch(() => undefined)
  await flushPromises()
  return [...document.body.querySelectorAll('.q-menu .q-item')].map((el) => el.textContent?.trim() ?? '')
}

describe('ViewSelectTipoDocumento', () => {
  it.each([
    ['E', 2, ['ENTRADA POR COMPRA', 'ENTRADA POR DEVOLUCION']],
    ['E', '9', ['ENTRADA POR COMPRA', 'ENTRADA POR DEVOLUCION']],
    ['S', 9, ['SALIDA A PROVEEDOR']],
  ])('for kind %s and level %s offers only the allowed types of that kind, by description', async (kind, nivel, shown) => {
    // The level may be a number or text: '9' has to match both the number 9 in the array of `EC`
    // and the "2,9" of `ED`.
    const { wrapper, events } = mountSelect({ kind, nivel })
    expect(wrapper.text()).toContain('Tipo Documento')
    const req = await server.take('movimientos/tipos')
    await req.answer(tipos)
    expect(await openMenu(wrapper)).toEqual(shown)
    const lists = events.filter(([name]) => name === 'listSelect')
    expect(lists).toHaveLength(1)
    expect((lists[0]?.[1] as TipoDocumentoValue[]).map((t) => t.desc)).toEqual(shown)
  })

  it('chooses a lone allowed type by itself, before handing out the list, with all of its keys', async () => {
    const { wrapper, events, value } = mountSelect({ nivel: 1 })
    await (await server.take()).answer(tipos)
    // The order matters as well as the content: the choice comes before the list, so a host
    // handling `listSelect` already has the value.
    expect(events).toEqual([
      ['update:modelValue', EC],
      ['listSelect', [EC]],
    ])
    expect(value.value).toEqual(EC)
    expect(wrapper.find('.q-field__native').text()).toBe('ENTRADA POR COMPRA')
  })

  it('does not choose the lone type again when the document already has it (a customer chosen meanwhile stays)', async () => {
    // The held type is a copy, so recognising it depends on its contents and not on object
    // identity.
    const { events } = mountSelect({ nivel: 1, value: { ...EC } })
    await (await server.take()).answer(tipos)
    expect(events.map(([name]) => name)).toEqual(['listSelect'])
  })

  it('with several allowed types chooses nothing and keeps showing a held type that is not among them', async () => {
    // `SP` is of kind S while the list is for kind E, so the held type cannot be among the options
    // and its text must come from the value itself.
    const { wrapper, events } = mountSelect({ nivel: 9, value: { ...SP } })
    await (await server.take()).answer(tipos)
    expect(events.map(([name]) => name)).toEqual(['listSelect'])
    expect(wrapper.find('.q-field__native').text()).toBe('SALIDA A PROVEEDOR')
  })

  it('reports a choice from the list, but not a choice of the type it already holds', async () => {
    const { wrapper, events, value } = mountSelect({ nivel: 2, value: { ...EC } })
    await (await server.take()).answer(tipos)
    await openMenu(wrapper)
    // The first item is `EC`, the type already held, so picking it must add no event.
    document.body.querySelectorAll<HTMLElement>('.q-menu .q-item')[0]?.click()
    await flushPromises()
    expect(events.map(([name]) => name)).toEqual(['listSelect'])
    // Choosing an item closes the menu, so it has to be opened again for the second pick.
    await openMenu(wrapper)
    document.body.querySelectorAll<HTMLElement>('.q-menu .q-item')[1]?.click()
    await flushPromises()
    expect(events.at(-1)).toEqual(['update:modelValue', ED])
    expect(value.value).toEqual(ED)
  })

  it('with no allowed type hands out an empty list and opens on "No encontrado"', async () => {
    const { wrapper, events } = mountSelect({ kind: 'S', nivel: 5 })
    await (await server.take()).answer(tipos)
    // An empty list is still handed out, so the host can tell "nothing allowed" from a failed
    // request, after which no `listSelect` comes.
    expect(events).toEqual([['listSelect', []]])
    expect(await openMenu(wrapper)).toEqual(['No encontrado'])
  })

  it.each([
    ['a refusal', (r: Awaited<ReturnType<typeof server.take>>) => r.refuse(500, 'Base de datos ocupada'), 'Base de datos ocupada'],
    ['an answer without a list', (r: Awaited<ReturnType<typeof server.take>>) => r.answer(null), 'El servidor no envió la lista de tipos de documento'],
  ])('after %s says so in red, hands out nothing and offers no type', async (_case, fail, text) => {
    const { wrapper, events } = mountSelect({ nivel: 9 })
    const notify = vi.spyOn(Notify, 'create')
    await fail(await server.take())
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'negative', message: 'Error al consultar tipos de documento: ' + text }),
    )
    // Neither event may fire, so a host keeps its value and gets no list that it could mistake for
    // a valid empty one.
    expect(events).toEqual([])
    expect(await openMenu(wrapper)).toEqual(['No encontrado'])
  })

  it('takes types whose keys come as numbers or are missing without breaking', async () => {
    // `niveles` comes here as an array, as text and as a bare number, each allowing level 1.
    const odd = [
      { conc: 7, cop: 'P', desc: 1234, es: 'E', niveles: [1] },
      { es: 'E', niveles: '1' },
      { conc: 'EZ', es: 'E', niveles: 1, desc: null },
      null,
    ]
    const { wrapper, events } = mountSelect({ nivel: 1 })
    await (await server.take()).answer(odd)
    // The `null` entry is dropped and the other three stay, even those without a description,
    // which show as blank items.
    expect((events.at(-1)?.[1] as unknown[]).length).toBe(3)
    expect(await openMenu(wrapper)).toEqual(['1234', '', ''])
    document.body.querySelectorAll<HTMLElement>('.q-menu .q-item')[0]?.click()
    await flushPromises()
    // The chosen type is emitted with its numeric `conc` and `desc` unchanged; only the display
    // turns 1234 into text.
    expect(events.at(-1)).toEqual(['update:modelValue', odd[0]])
    expect(wrapper.find('.q-field__native').text()).toBe('1234')
  })

  it.each([
    ['the empty type', vacio, true],
    ['no value at all', null, false],
  ])('with `required` takes %s as %s and runs the host rules after its own', async (_case, held, valid) => {
    const hostRule = vi.fn(() => true)
    const { wrapper } = mountSelect({ nivel: 9, value: held, props: { required: true, rules: [hostRule] } })
    await (await server.take()).answer(tipos)
    // The form's own validation is run, which is why the host wraps the selector in a `QForm`. The
    // empty type is an object and counts as a value, whereas `null` does not.
    expect(await wrapper.findComponent(QForm).vm.validate()).toBe(valid)
    await settle()
    expect(wrapper.text().includes('Tipo Documento Requerido')).toBe(!valid)
    // Quasar stops at the first rule that fails, so the host's rule runs only once the required
    // check has passed.
    expect(hostRule).toHaveBeenCalledTimes(valid ? 1 : 0)
  })
})
