import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { installPageServices } from './services/pageServices'
import { prepareAppLoad } from './services/startup'
import { position } from './platform/position'
import { startsOnEntryPage } from './platform/navigation/shell'
import { testHooks } from './config/settings'

prepareAppLoad()

// The entry page asks for the position the moment it is created; on a cold start there, the fix
// starts beside the app's mount instead and the page takes it over.
if (startsOnEntryPage()) position.prefetch()

// Vant is imported per component where used; the entry adds the page mixin and services.
const app = createApp(App)
app.use(createPinia())
installPageServices(app)
app.mount('#app')

if (testHooks) void import('./testHooks').then((hooks) => hooks.install())
