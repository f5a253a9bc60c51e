import { afterEach } from 'vitest'

// Suites that run in plain Node (`// @vitest-environment node`, such as the back office's)
// have no DOM: the component kit is installed only where there is one.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { Quasar, Notify, LocalStorage } = await import('quasar')
  const { default: lang } = await import('quasar/lang/es')

  config.global.plugins = [[Quasar, { plugins: { Notify, LocalStorage }, lang }]]

  afterEach(() => {
    localStorage.clear()
    document.body.innerHTML = ''
  })
}
