/*
 * Mounts BaseModal inside a small host component and checks it through the rendered page. The host
 * holds the modal by a template ref, so the tests open it with showModal, as an owning screen
 * would. The dialog is looked up from document.body and not from the wrapper, because Quasar
 * teleports it out of the host's tree. After opening, closing or clicking, a test awaits settle
 * before it reads the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import BaseModal from './BaseModal.vue'
import { iconPath } from '@/app/iconTable'

type Modal = { showModal(): void; hideModal(): void }

/**
 * The slots are spliced into the host's template as source text, so a test passes whole template
 * blocks, while the props arrive through v-bind. The returned `modal` is a function because the
 * ref is null until the host is mounted; each call reads it afresh.
 */
function mountModal(props: Record<string, unknown> = {}, slots = '') {
  const Host = defineComponent({
    components: { BaseModal },
    setup() {
      const modal = ref<Modal | null>(null)
      return { modal, props }
    },
    template: `<BaseModal ref="modal" v-bind="props">${slots}</BaseModal>`,
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const modal = () => (wrapper.vm as unknown as { modal: Modal }).modal
  return { wrapper, modal }
}

/**
 * Pending promises go first, then one more tick, so that a render they queued has reached the
 * page.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

/** The open dialog's card; the kit removes it at once when the dialog closes. */
function dialog(): HTMLElement | null {
  return document.body.querySelector('.q-dialog .q-card')
}

function buttons(): string[] {
  return [...document.body.querySelectorAll('.q-dialog .q-card__actions button')].map((b) => b.textContent?.trim() ?? '')
}

describe('BaseModal', () => {
  it('is closed until its owner opens it, then shows icon, title, body and buttons after "Cancelar"', async () => {
    const { wrapper, modal } = mountModal(
      { icon: 'receipt', title: '¿Procesar nota?' },
      `<template #body><p class="cuerpo">Total: $10.00</p></template><template #buttons><button class="pagar">Pagar</button></template>`,
    )
    await settle()
    expect(dialog()).toBeNull()
    modal().showModal()
    await settle()
    expect(document.body.textContent).toContain('¿Procesar nota?')
    expect(document.body.querySelector('.q-avatar .q-icon svg path:last-child')?.getAttribute('d')).toBe(iconPath('receipt'))
    expect(document.body.querySelector('.cuerpo')?.textContent).toBe('Total: $10.00')
    expect(buttons()).toEqual(['Cancelar', 'Pagar'])
    expect(wrapper.emitted()).toEqual({})
  })

  it('closes by its cancel button without telling the owner anything', async () => {
    const { wrapper, modal } = mountModal({ title: 'Borrar' })
    modal().showModal()
    await settle()
    ;(document.body.querySelector('.q-dialog .q-card__actions .q-btn') as HTMLElement).click()
    await settle()
    expect(dialog()).toBeNull()
    expect(wrapper.findComponent(BaseModal).emitted()).toEqual({})
  })

  it('stays open on a tap outside it and on Escape', async () => {
    const { modal } = mountModal({ title: 'Persistente' })
    modal().showModal()
    await settle()
    ;(document.body.querySelector('.q-dialog__backdrop') as HTMLElement).click()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 }))
    await settle()
    expect(dialog()).not.toBeNull()
    // Closing from code still works here, which tells a persistent dialog from one that is stuck
    // open.
    modal().hideModal()
    await settle()
    expect(dialog()).toBeNull()
  })

  it('leaves out the cancel button with noBtnCancel, and renames it with labelBtnCancel', async () => {
    const first = mountModal({ title: 'Sin cancelar', noBtnCancel: true }, `<template #buttons><button>Aceptar</button></template>`)
    first.modal().showModal()
    await settle()
    expect(buttons()).toEqual(['Aceptar'])
    first.wrapper.unmount()
    // buttons() searches the whole document, so anything left of the first dialog would be mixed
    // into the second one's list.
    document.body.innerHTML = ''
    await settle()

    const second = mountModal({ title: 'Aviso', labelBtnCancel: 'Ok' })
    second.modal().showModal()
    await settle()
    expect(buttons()).toEqual(['Ok'])
  })

  it('has no body section without a body, and a header slot replaces icon and title', async () => {
    const { modal } = mountModal(
      { icon: 'edit', title: 'Oculto' },
      `<template #header><strong class="propio">PROMOCIÓN PRELVIA</strong></template>`,
    )
    modal().showModal()
    await settle()
    expect(document.body.querySelector('.propio')?.textContent).toBe('PROMOCIÓN PRELVIA')
    expect(document.body.textContent).not.toContain('Oculto')
    expect(document.body.querySelector('.q-avatar')).toBeNull()
    // The one section is the header. A body section drawn without a body slot would make it two.
    expect(document.body.querySelectorAll('.q-card__section')).toHaveLength(1)
  })

  it('is 700 px wide and at most 80% of the screen with sizeMd', async () => {
    const { modal } = mountModal({ title: 'Ancho', sizeMd: true })
    modal().showModal()
    await settle()
    const card = document.body.querySelector('.q-card') as HTMLElement
    // Both values are read from the card's inline style, not from a measured size, so they hold
    // whatever the size of the test window.
    expect(card.style.width).toBe('700px')
    expect(card.style.maxWidth).toBe('80vw')
  })
})
