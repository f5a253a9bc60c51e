import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar, Notify, LocalStorage, AppFullscreen } from 'quasar'
import lang from 'quasar/lang/es'
import '@quasar/extras/roboto-font/roboto-font.css'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/dist/quasar.css'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useApi } from '@/server/useApi'
import { createAppRouter } from '@/app/router'
import App from '@/app/App.vue'

// Load order: settings completed from their defaults, then the server client with its
// 401 hook, then the router (which reads the landing screen once), then the app.
useAppDataConfig()
useApi()
const router = createAppRouter()

createApp(App)
  // No dialog or loading plugin: the screens' own dialogs keep them out of the first load.
  .use(Quasar, { plugins: { Notify, LocalStorage, AppFullscreen }, lang })
  .use(createPinia())
  .use(router)
  .mount('#q-app')
