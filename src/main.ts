/** Application entry: store, control kit, page members, then the root object. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/tokens.css'
import App from './App.vue'
import { installPageMembers } from './app/members'
import loginPop from './components/loginPop.vue'

const app = createApp(App)
app.use(createPinia())
installPageMembers(app)
// every page may place the login pop-up without registering it
app.component('loginPop', loginPop)
app.mount('#app')
