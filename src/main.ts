import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { installPageServices } from './services/pageServices'
import { prepareAppLoad } from './services/startup'

prepareAppLoad()

// Vant is imported per component where used; the entry adds the page mixin and services.
const app = createApp(App)
app.use(createPinia())
installPageServices(app)
app.mount('#app')
