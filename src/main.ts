import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar, Notify, LocalStorage, AppFullscreen } from 'quasar'
import lang from 'quasar/lang/es'
import iconSet from 'quasar/icon-set/svg-material-icons'
import '@quasar/extras/roboto-font/roboto-font.css'
import 'quasar/dist/quasar.css'
import '@/app/theme.css'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useApi } from '@/server/useApi'
import { createAppRouter } from '@/app/router'
import App from '@/app/App.vue'
import { iconMapFn } from '@/app/icons'

// Load order: settings completed from their defaults, then the server client with its
// 401 hook, then the router (which reads the landing screen once), then the app.
useAppDataConfig()
useApi()
const router = createAppRouter()

const app = createApp(App)
  // No dialog or loading plugin: the screens' own dialogs keep them out of the first load.
  .use(Quasar, { plugins: { Notify, LocalStorage, AppFullscreen }, lang, iconSet })
app.config.globalProperties.$q.iconMapFn = iconMapFn
app.use(createPinia()).use(router).mount('#q-app')
