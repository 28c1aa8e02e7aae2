// The floor for the app's signed-out start without any tab shell: the same login form as the six-tab
// reference, alone in an Ionic app with its CSS core and a hash router, and no code of the app.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import Shell from './Shell.vue';

const router = createRouter({
    history: createWebHashHistory(),
    routes: [
        { path: '/', redirect: '/login' },
        { path: '/login', component: () => import('../login-reference/Login.vue') },
    ],
});

const app = createApp(Shell).use(IonicVue).use(router);
void router.isReady().then(() => app.mount(document.body));
