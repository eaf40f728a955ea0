import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { installOrvel, resumeSession } from '@/core'
import { installRouter } from '@/core/router'
import { launch } from '@/app/startup'
import { pageTable } from '@/app/registry'
import { prefetchMainGroup } from '@/app/page-bundles'
import '@/app/styles/global.css'

const app = createApp(App)
app.use(createPinia())
installOrvel()
installRouter(app, pageTable)
launch(app)
resumeSession()
app.mount('#app')
prefetchMainGroup()
