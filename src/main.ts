import { createApp } from 'vue'
import { Quasar } from 'quasar'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/dist/quasar.css'
import App from './app/App.vue'

createApp(App).use(Quasar, {}).mount('#q-app')
