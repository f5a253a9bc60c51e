import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY } from '@/records/keys'
import ViewConfigEmpresa from './ViewConfigEmpresa.vue'

const api = vi.hoisted(() => ({ getEmpresas: vi.fn() }))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))

const notices = vi.hoisted(() => [] as string[])
vi.mock('@/util/useUtils', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/util/useUtils')>()).useUtils()
  return { useUtils: () => ({ ...real, alertError: (message: string) => void notices.push(message) }) }
})

const Stub = defineComponent({ render: () => h('div', 'otra') })

const SAN_RAFAEL = {
  id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR980312KT4', dir: 'sanrafael',
  almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }, { numalm: 2, nomalm: 'SUCURSAL CENTRO' }],
  sucursales: ['legacy'],
}
const SIN_SUCURSALES = { id: 3, nombre: 'BODEGA', rfccia: 'BOD010101AAA', dir: 'bodega', almacenes: [] }

function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}')
}

async function open(config: Record<string, unknown> = {}) {
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, serverIp: '10.0.0.5', ...config }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/config/empresa', name: 'ConfigEmpresa', component: ViewConfigEmpresa },
      { path: '/config/server', name: 'ConfigServer', component: Stub },
      { path: '/login', name: 'Login', component: Stub },
    ],
  })
  await router.push('/config/empresa')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const selects = () => wrapper.findAll('.q-select')
  const continuar = () => wrapper.findAll('button').find((b) => b.text().includes('Continuar'))
  return { wrapper, router, selects, continuar }
}

async function pick(label: string) {
  const option = [...document.body.querySelectorAll('.q-menu .q-item, .q-dialog .q-item')].find((el) =>
    el.textContent?.includes(label),
  ) as HTMLElement | undefined
  if (!option) throw new Error(`no option ${label}`)
  option.click()
  await flushPromises()
}

describe('ViewConfigEmpresa', () => {
  beforeEach(() => {
    notices.length = 0
    api.getEmpresas.mockReset()
  })

  it('shows its subtitle exactly as worded, blanks included', async () => {
    api.getEmpresas.mockResolvedValue([SAN_RAFAEL])
    const { wrapper } = await open()
    expect(wrapper.get('.public-card__subtitle').element.textContent).toBe(' Indique la empresa desea del listado ')
  })

  it('chooses and stores the first company and its first branch at once, whatever was stored', async () => {
    api.getEmpresas.mockResolvedValue([SAN_RAFAEL, SIN_SUCURSALES])
    const { selects, continuar, router } = await open({
      empresa: { id: 2, nombre: 'OTRA', rfccia: 'X', dir: 'otra', almacenes: [] },
      sucursal: { numalm: 3, nomalm: 'SALTILLO' },
    })
    expect(selects()[0]?.text()).toContain('FARMACIA SAN RAFAEL')
    expect(selects()[1]?.text()).toContain('MATRIZ')
    const { sucursales: _dropped, ...empresa } = SAN_RAFAEL
    expect(stored().empresa).toEqual(empresa)
    expect(stored().sucursal).toEqual({ numalm: 1, nomalm: 'MATRIZ' })
    expect(continuar()?.attributes('disabled')).toBeUndefined()
    await continuar()?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('lists each company by its tax number and name', async () => {
    api.getEmpresas.mockResolvedValue([SAN_RAFAEL, SIN_SUCURSALES])
    const { selects } = await open()
    await selects()[0]?.find('.q-field__control').trigger('click')
    await flushPromises()
    const options = [...document.body.querySelectorAll('.q-menu .q-item, .q-dialog .q-item')].map((el) => el.textContent?.trim())
    expect(options).toEqual(['FSR980312KT4 - FARMACIA SAN RAFAEL', 'BOD010101AAA - BODEGA'])
  })

  it('a company without branches empties the branch choice, removes the stored one and blocks "Continuar"', async () => {
    api.getEmpresas.mockResolvedValue([SAN_RAFAEL, SIN_SUCURSALES])
    const { selects, continuar } = await open()
    await selects()[0]?.find('.q-field__control').trigger('click')
    await flushPromises()
    await pick('BODEGA')
    expect(stored().empresa).toMatchObject({ id: 3 })
    expect(stored().sucursal).toBeNull()
    expect(selects()[1]?.text()).not.toContain('MATRIZ')
    expect(continuar()?.attributes('disabled')).toBeDefined()
  })

  it('a first company without branches does not leave a branch of another company stored', async () => {
    api.getEmpresas.mockResolvedValue([SIN_SUCURSALES])
    await open({ sucursal: { numalm: 3, nomalm: 'SALTILLO' } })
    expect(stored().empresa).toMatchObject({ id: 3 })
    expect(stored().sucursal).toBeNull()
  })

  it.each([
    ['an empty list', [], 'No se encontraron empresas registradas'],
    ['a missing list', null, 'No se encontraron empresas registradas'],
  ])('%s: notice, and the stored choice stays', async (_case, answer, message) => {
    api.getEmpresas.mockResolvedValue(answer)
    const sucursal = { numalm: 3, nomalm: 'SALTILLO' }
    const { continuar } = await open({ sucursal })
    expect(notices).toEqual([message])
    expect(stored().sucursal).toEqual(sucursal)
    expect(continuar()?.attributes('disabled')).toBeDefined()
  })

  it('a failed list shows the server text, and the refresh button asks again', async () => {
    api.getEmpresas.mockRejectedValueOnce({ isAxiosError: true, response: { status: 500, data: { error: 'Base de datos ocupada' } } })
    const { wrapper, selects } = await open()
    expect(notices).toEqual(['Error al consultar empresas: Base de datos ocupada'])
    api.getEmpresas.mockResolvedValue([SAN_RAFAEL])
    await wrapper.find('button[aria-label="Actualizar empresas"]').trigger('click')
    await flushPromises()
    expect(api.getEmpresas).toHaveBeenCalledTimes(2)
    expect(selects()[0]?.text()).toContain('FARMACIA SAN RAFAEL')
  })
})
