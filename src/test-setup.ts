import { config } from '@vue/test-utils'
import { Quasar, Notify, Dialog, LocalStorage, Loading } from 'quasar'
import lang from 'quasar/lang/es'
import { afterEach } from 'vitest'

config.global.plugins = [[Quasar, { plugins: { Notify, Dialog, LocalStorage, Loading }, lang }]]

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})
