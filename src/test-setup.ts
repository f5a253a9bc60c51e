import { afterEach } from 'vitest'

// Suites that run in plain Node (`// @vitest-environment node`, such as the back office's)
// have no DOM: the component kit is installed only where there is one.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { Quasar, Notify, LocalStorage } = await import('quasar')
  const { default: lang } = await import('quasar/lang/es')
  const { iconMapFn, loadIcons } = await import('@/app/icons')
  const iconSet = await loadIcons()

  config.global.plugins = [[Quasar, { plugins: { Notify, LocalStorage }, lang, iconSet, config: { iconMapFn } }]]

  afterEach(() => {
    localStorage.clear()
    // As a clear in another tab: the records drop what they held in memory.
    window.dispatchEvent(new StorageEvent('storage', { key: null }))
    document.body.innerHTML = ''
  })
}
