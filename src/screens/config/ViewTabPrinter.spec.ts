/*
 * Drives the mounted printer tab with a printer whose requests stay pending until the test answers
 * or refuses them, so each test sets the order and the moment of the replies. The tab asks for the
 * connection status when it opens, and a "false" leads, after a short delay, to a connection to
 * the stored printer. Outcomes are read from the status element, from the record in localStorage
 * and from the notices caught by a spy that open() installs, so open() has to run before
 * notices(). The second group moves fake timers past the time limit to show what a late success
 * still changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { Notify } from 'quasar'
import ViewTabPrinter from './ViewTabPrinter.vue'
import { PRINTER_KEY } from '@/records/keys'
import { CONNECT_DELAY_MS } from '@/composables/usePrinterTab'
import { PRINTER_TIMEOUT_MS } from '@/printer'
import { manualPrinter } from '@/testing/manualPrinter'
import { settle } from '@/testing/fakeServer'

let printer: ReturnType<typeof manualPrinter>
let notify: MockInstance<(typeof Notify)['create']>

beforeEach(() => {
  printer = manualPrinter()
})
afterEach(() => {
  printer.uninstall()
  vi.restoreAllMocks()
  // The slow connection tests switch to fake timers; if these stayed on, afterConnectDelay() in a
  // following test would never resolve.
  vi.useRealTimers()
})

function notices(): string[] {
  return notify.mock.calls.map((call) => (call[0] as { message: string }).message)
}

/**
 * Gives null when no record was ever written, which is not the same as a record whose name is
 * null.
 */
function stored(): unknown {
  const text = localStorage.getItem(PRINTER_KEY)
  return text === null ? null : JSON.parse(text)
}

/**
 * Without a record the storage is left as it is, so a second open() in the same test sees what the
 * first tab saved. The opening requests are still pending on return, and the test has to answer
 * them itself.
 */
async function open(record?: { name: string | null; style: string }) {
  if (record) localStorage.setItem(PRINTER_KEY, JSON.stringify(record))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: defineComponent({ render: () => h('div') }) }],
  })
  await router.push('/')
  const wrapper = mount(ViewTabPrinter, { global: { plugins: [router] }, attachTo: document.body })
  // The kit's notices exist once it is installed by the mount.
  notify = vi.spyOn(Notify, 'create')
  await flushPromises()
  return wrapper
}

/**
 * Matches the visible text or the exact aria-label. It throws on a missing button, so a wrong
 * label stops the test instead of turning a click into a silent no-op.
 */
function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text().includes(label) || b.attributes('aria-label') === label)
  if (!found) throw new Error('no button ' + label)
  return found
}

function status(wrapper: VueWrapper): string {
  return wrapper.find('[role="status"]').text()
}

/**
 * Waits in real time until 20 ms past the delay between a "false" status and the connection it
 * starts. Checking sooner would prove nothing where a test expects no connection.
 */
const afterConnectDelay = () => new Promise((resolve) => setTimeout(resolve, CONNECT_DELAY_MS + 20))

describe('ViewTabPrinter', () => {
  // The status is asked even with no stored name. The "false" that would reconnect a stored
  // printer has no name to connect to here, so nothing may be opened once the delay has passed.
  it('without a stored printer: the red badge, connect disabled, the status asked, and "false" starts no connection', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('Aun no se a configurado una impresora')
    expect(button(wrapper, 'Conectar Impresora').attributes('disabled')).toBeDefined()
    expect(button(wrapper, 'Imprimir prueba').attributes('disabled')).toBeDefined()
    expect(printer.waiting('queryConnected')).toHaveLength(1)
    await printer.answer('queryConnected', 'false')
    await afterConnectDelay()
    expect(printer.waiting('openConnection')).toHaveLength(0)
  })

  // The reply is one flat list read in groups of three: name, address and a third text that the
  // options don't use. "Zebra", "00:11", "x" becomes the label "Zebra (00:11)" with the value
  // "Zebra", so the name alone is what gets chosen.
  it('lists two printers from six texts, each labelled with name and address', async () => {
    const wrapper = await open()
    await printer.answer('listPairedPrinters', ['Zebra', '00:11', 'x', 'Epson', 'AA:BB', 'y'])
    const select = wrapper.findComponent({ name: 'QSelect' })
    expect(select.props('options')).toEqual([
      { label: 'Zebra (00:11)', value: 'Zebra' },
      { label: 'Epson (AA:BB)', value: 'Epson' },
    ])
  })

  // The status can come as text or as a boolean, and both forms have to count as connected.
  it.each([
    ['the text "true"', 'true'],
    ['boolean true', true],
  ])('reads %s as connected and allows the test print', async (_label, answer) => {
    const wrapper = await open({ name: 'Zebra', style: 'default' })
    await printer.answer('queryConnected', answer)
    expect(status(wrapper)).toBe('Conectado')
    expect(button(wrapper, 'Imprimir prueba').attributes('disabled')).toBeUndefined()
    expect(button(wrapper, 'Reconectar Impresora').exists()).toBe(true)
  })

  // The opening question is asked without any action by the user, so its failure stays in the
  // badge and raises no notice.
  it('a failed status question shows only in a red badge', async () => {
    const wrapper = await open({ name: 'Zebra', style: 'default' })
    await printer.refuse('queryConnected', 'Bluetooth apagado')
    expect(status(wrapper)).toBe('Bluetooth apagado')
    expect(wrapper.find('[role="status"]').classes()).toContain('bg-red-8')
    expect(notices()).toEqual([])
  })

  it('connects once for a double tap, stores the name that connected, and a late "false" does not undo it', async () => {
    const wrapper = await open()
    await printer.answer('listPairedPrinters', ['Zebra', '00:11', 'x'])
    // Emits the select's own update event, which makes the choice without opening its menu.
    wrapper.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', 'Zebra')
    await flushPromises()
    await button(wrapper, 'Conectar Impresora').trigger('click')
    // This tap falls within the delay of the first one, when no connection request exists yet. The
    // tab therefore has to be busy from the first tap on, not just from the request.
    await button(wrapper, 'Conectar Impresora').trigger('click')
    await afterConnectDelay()
    expect(printer.waiting('openConnection').map((r) => r.args)).toEqual([['Zebra']])
    // The select is locked while the connection is under way.
    expect(wrapper.findComponent({ name: 'QSelect' }).props('disable')).toBe(true)
    await printer.answer('openConnection')
    expect(stored()).toEqual({ name: 'Zebra', style: 'default' })
    expect(notices()).toEqual(['Impresora Zebra conectada correctamente'])
    expect(status(wrapper)).toBe('Conectado')
    expect(button(wrapper, 'Reconectar Impresora').exists()).toBe(true)
    // The opening status question answers only now.
    await printer.answer('queryConnected', 'false')
    // A stale "false" would start its connection only after the delay, so the wait is needed
    // before checking that none was opened.
    await afterConnectDelay()
    expect(status(wrapper)).toBe('Conectado')
    expect(printer.waiting('openConnection')).toHaveLength(0)
  })

  // Reconnecting first asks the status again, and the "false" then starts a connection after the
  // delay. The busy state has to span both steps without a gap; otherwise the second tap would
  // start another round. The refusal ends it and unlocks the select.
  it('reconnect keeps the busy state through the connection it starts, and a failure switches the test print off', async () => {
    const wrapper = await open({ name: 'Zebra', style: 'default' })
    await printer.answer('queryConnected', 'true')
    await button(wrapper, 'Reconectar Impresora').trigger('click')
    await printer.answer('queryConnected', false)
    await afterConnectDelay()
    expect(wrapper.findComponent({ name: 'QSelect' }).props('disable')).toBe(true)
    await button(wrapper, 'Reconectar Impresora').trigger('click')
    await printer.refuse('openConnection', 'fuera de alcance')
    expect(printer.waiting('openConnection')).toHaveLength(0)
    expect(notices()).toEqual(['Error al conectar impresora fuera de alcance'])
    expect(status(wrapper)).toBe('fuera de alcance')
    expect(button(wrapper, 'Imprimir prueba').attributes('disabled')).toBeDefined()
    expect(wrapper.findComponent({ name: 'QSelect' }).props('disable')).toBe(false)
  })

  // The chosen layout lives in the tab until the form is submitted: preview and test print already
  // use "custom2" while the record still says "default". Saving also asks the status again, and a
  // "false" reconnects the printer by its name.
  it('a new layout changes the preview and the test print at once, and is stored only by the save', async () => {
    const wrapper = await open({ name: 'Zebra', style: 'default' })
    await printer.answer('queryConnected', 'true')
    await wrapper.findAll('[role="radio"]').find((r) => r.text() === 'Especial (v2)')?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('Etiqueta definida: Especial (v2)')
    expect(wrapper.find('[aria-label="Vista previa de la etiqueta Especial (v2)"]').text()).toContain('Pago en Efectivo')
    expect(stored()).toEqual({ name: 'Zebra', style: 'default' })

    await button(wrapper, 'Imprimir prueba').trigger('click')
    await settle()
    expect(printer.texts()[0]).toBe(' AZUCAR STANDAR A GRANEL KG')

    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(stored()).toEqual({ name: 'Zebra', style: 'custom2' })
    expect(notices()).toEqual(['Impresora Zebra guardada correctamente'])
    await printer.answer('queryConnected', 'false')
    await afterConnectDelay()
    expect(printer.waiting('openConnection').map((r) => r.args)).toEqual([['Zebra']])
  })

  // Both taps come before the print has settled. Two runs would fail separately and give two
  // notices, so the single notice shows that one run was started.
  it('prints one test label at a time and shows a failure with its prefix', async () => {
    const wrapper = await open({ name: 'Zebra', style: 'default' })
    await printer.answer('queryConnected', 'true')
    printer.failPrints('sin papel')
    await button(wrapper, 'Imprimir prueba').trigger('click')
    await button(wrapper, 'Imprimir prueba').trigger('click')
    await settle()
    expect(notices()).toEqual(['Error al intentar imprimir sin papel'])
  })
})

describe('ViewTabPrinter: a slow Bluetooth connection', () => {
  /** Chooses the paired printer, taps "Conectar Impresora" and lets the 100 ms pass on fake timers. */
  async function connectSlowly(wrapper: VueWrapper, name: string) {
    // Answers the opening question while no printer is chosen, so it starts no connection and
    // leaves no status request waiting.
    await printer.answer('queryConnected', 'false')
    await printer.answer('listPairedPrinters', [name, '66:22:01:9A', 'x'])
    wrapper.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', name)
    await flushPromises()
    // Fakes only the two timeout functions; other scheduling keeps running by itself. It is done
    // after the set-up, so just the connection's own timers are under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(wrapper, 'Conectar Impresora').trigger('click')
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS)
    const [request] = printer.waiting('openConnection')
    if (!request) throw new Error('no connection opened')
    expect(request.args).toEqual([name])
    // Hands the request back unanswered, so that the caller decides when the connection succeeds.
    return request
  }

  it.each([
    ['1.5 s later', 1500],
    ['after the 15 s limit', PRINTER_TIMEOUT_MS + 5000],
  ])('answered %s, once the clerk has left the tab: the name is stored and the tab shown again reconnects to it', async (_, ms) => {
    const wrapper = await open()
    const request = await connectSlowly(wrapper, 'MPT-II')
    // The tab is gone before time moves on, so both the limit, in the second case, and the success
    // arrive with no component left. The name must be saved all the same.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(ms)
    request.ok()
    await flushPromises()
    expect(stored()).toEqual({ name: 'MPT-II', style: 'default' })
    // Nothing of the tab is drawn any more: no notice either.
    expect(notices()).toEqual([])

    vi.useRealTimers()
    // Opened without a record on purpose: the name shown next can only come from what the late
    // success stored.
    const again = await open()
    expect(again.text()).toContain('Impresora: MPT-II')
    expect(button(again, 'Reconectar Impresora').exists()).toBe(true)
  })

  // The limit ends the wait with an error but does not cancel the request. A success that comes
  // later still stores the name, and as the badge shows an outdated error by then, the status is
  // asked afresh.
  it('a success after the 15 s limit, with the tab shown: stored, the status asked again and shown', async () => {
    const wrapper = await open()
    const request = await connectSlowly(wrapper, 'MPT-II')
    await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS)
    expect(notices()).toEqual(['Error al conectar impresora La impresora no respondió'])
    expect(status(wrapper)).toBe('La impresora no respondió')
    expect(stored()).toEqual({ name: null, style: 'default' })

    request.ok()
    await flushPromises()
    expect(stored()).toEqual({ name: 'MPT-II', style: 'default' })
    expect(button(wrapper, 'Reconectar Impresora').exists()).toBe(true)
    // The opening question was already answered in connectSlowly(), so the request found here is
    // the one caused by the late success.
    const [question] = printer.waiting('queryConnected')
    question?.ok('true')
    await flushPromises()
    expect(status(wrapper)).toBe('Conectado')
    expect(wrapper.find('[role="status"]').classes()).not.toContain('bg-red-8')
    expect(button(wrapper, 'Imprimir prueba').attributes('disabled')).toBeUndefined()
  })
})
