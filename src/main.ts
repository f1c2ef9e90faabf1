import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
