/*
 * Checks that the offline alert is drawn while `navigator.onLine` is false, whether that holds at
 * mount or starts with a later window event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import TheAlertOffline from './TheAlertOffline.vue'

/**
 * The getter changes before the event goes out, so a listener that reads `navigator.onLine` sees
 * the new state.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

describe('TheAlertOffline', () => {
  // Puts the real `onLine` getter back for the next test.
  afterEach(() => vi.restoreAllMocks())

  it('follows the network state of the device', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const wrapper = mount(TheAlertOffline)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    setOnline(false)
    await nextTick()
    expect(wrapper.find('[role="alert"]').text()).toContain('Sin conexión a la red')
    setOnline(true)
    await nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows at once when the device starts without network', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(mount(TheAlertOffline).find('[role="alert"]').exists()).toBe(true)
  })
})
