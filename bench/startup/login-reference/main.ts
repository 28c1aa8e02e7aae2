// The floor for the app's signed-out start: its login form and a six-tab shell, written directly with
// the same Ionic components, Ionic's CSS core and a hash router, and no code of the app.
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
        { path: '/', redirect: '/app/login' },
        { path: '/app/login', component: () => import('./Login.vue') },
    ],
});

const app = createApp(Shell).use(IonicVue).use(router);
void router.isReady().then(() => app.mount(document.body));
