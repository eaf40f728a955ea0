import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { installOrvel, resumeSession } from '@/core'
import { installRouter } from '@/core/router'
import { launch } from '@/app/startup'
import { pageTable } from '@/app/registry'
import { prefetchTabPages } from '@/app/page-bundles'
import '@/app/styles/global.css'

const app = createApp(App)
app.use(createPinia())
installOrvel()
installRouter(app, pageTable)
launch(app)
resumeSession()
// The start-up calls are on their way: the first page is drawn in a task of its own, so that the browser
// sends them and can paint between the two.
setTimeout(() => {
  app.mount('#app')
  prefetchTabPages()
})
