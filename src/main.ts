/** Application entry: store, control kit, page members, then the root object. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPageMembers } from './app/members'

const app = createApp(App)
app.use(createPinia())
installPageMembers(app)
app.mount('#app')
