import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's base styles come first: they declare the order of the style layers (scripts/kitStyles.ts).
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { installPageServices } from './services/pageServices'
import { prepareAppLoad } from './services/startup'
import { earlyAnswerSettled } from './platform/earlyStart'
import { testHooks } from './config/settings'

/**
 * On a cold start on the home tab the page's first module has asked for the first goods: the
 * mount waits a moment for them, so the home tab and its cards come in one frame.
 */
const EARLY_ANSWER_WAIT_MS = 150

prepareAppLoad()

// Vant is imported per component where used; the entry adds the page services.
const app = createApp(App)
app.use(createPinia())
installPageServices(app)
void earlyAnswerSettled(EARLY_ANSWER_WAIT_MS).then(() => app.mount('#app'))

if (testHooks) void import('./testHooks').then((hooks) => hooks.install())
