// Test helper: the loyalty card screens under a memory router, their notices collected.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { SESSION_KEY, VENTA_KEY } from '@/records/keys'
import { writeRecord } from '@/records/record'
import { notaDefaults, type Nota } from '@/domain/nota'
import type { useUtils } from '@/util/useUtils'

export const CARD = '5000000000001'

/** What the service answers for `CARD`. */
export const infoCard = {
  folio_codigo: CARD,
  fecha_vigencia: '2030-12-31T00:00:00',
  MensajeError: 'Tarjeta vigente',
  cliente: { Nombre: 'ANA', ApellidoPaterno: 'TORRES', ApellidoMaterno: 'DIAZ' },
}

/** A refusal of the server with its `error` text. */
export const serverError = (error: string, status = 400) => ({ isAxiosError: true, response: { status, data: { error } } })

export const Stub = defineComponent({ render: () => h('div', 'otra pantalla') })

/** The notices shown, in order; empty it before each test. */
export const notices: { type: string; message: string }[] = []

/** `useUtils` as it is, but with notices that land in `notices` (for a `vi.mock` of '@/util/useUtils'). */
export function utilsCapturingNotices(original: { useUtils: typeof useUtils }) {
  const real = original.useUtils()
  const notice = (type: string) => (message: string) => void notices.push({ type, message })
  const utils = {
    ...real,
    alertSuccess: notice('positive'),
    alertError: notice('negative'),
    alertDefault: notice('info'),
    alertWarning: notice('warning'),
  }
  return { useUtils: () => utils }
}

/** A route showing `component` with its params as props, or a stand-in without one. */
export function route(path: string, name: string, component?: Component): RouteRecordRaw {
  return component ? { path, name, component, props: true } : { path, name, component: Stub }
}

/** Lets the handlers run; `waitMs` also lets timers that short run out. */
export async function settle(waitMs = 0) {
  await flushPromises()
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs))
  await nextTick()
  await flushPromises()
}

/** Mounts the app's router view at `path` over `routes`. */
export async function openAt(path: string, routes: RouteRecordRaw[], waitMs = 0) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await settle(waitMs)
  return { wrapper, router }
}

const SEEDED = { stored: 'el registro de prueba', opening: 'registro', missing: 'registro' }

/** A signed-in seller's device with `nota` pending. */
export function seedDevice(nota: Nota = notaDefaults()): void {
  writeRecord({ key: SESSION_KEY, words: SEEDED }, { numuser: '1', numvend: '1', nomvend: 'MARIA LOPEZ', token: 't' })
  writeRecord({ key: VENTA_KEY, words: SEEDED }, nota)
}

/** The buttons whose label (or accessible label) is `label`. */
export function buttons(label: string): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => b.querySelector('.q-btn__content .block')?.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  )
}

/** Types `value` into `input` as the user would. */
export function typeIn(input: HTMLInputElement, value: string): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
}
