import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar, Notify, LocalStorage, AppFullscreen } from 'quasar'
import lang from 'quasar/lang/es'
import '@/assets/fonts/roboto.css'
import '@/app/quasar.sass'
import '@/app/theme.css'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useApi } from '@/server/useApi'
import { createAppRouter } from '@/app/router'
import App from '@/app/App.vue'
import { iconMapFn, loadIcons } from '@/app/icons'

// The SVGs are on their way while the rest starts.
const icons = loadIcons()

// Load order: settings completed from their defaults, then the server client with its
// 401 hook, then the router (which reads the landing screen once), then the app.
useAppDataConfig()
useApi()
const router = createAppRouter()

const app = createApp(App)
  // No dialog or loading plugin: the screens' own dialogs keep them out of the first load.
  .use(Quasar, { plugins: { Notify, LocalStorage, AppFullscreen }, lang })
app.config.globalProperties.$q.iconMapFn = iconMapFn
// The router starts on the first screen's chunk now; the app is drawn once the icons are in too.
app.use(createPinia()).use(router)
void icons.then(
  (kitIcons) => Quasar.iconSet.set(kitIcons),
  // Without them the app still works, with names where icons would be.
  (err: unknown) => console.error(err),
).finally(() => app.mount('#q-app'))
