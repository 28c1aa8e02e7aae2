// The floor for the app's signed-in start: the home screen's search bar, daily deals (rows of three,
// with their pictures) and saved searches over a four-tab shell, written directly with the same Ionic
// components, with the service's answers inlined at build time, and no code of the app.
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
        { path: '/', redirect: '/app/search/query' },
        { path: '/app/search/query', component: () => import('./Search.vue') },
    ],
});

const app = createApp(Shell).use(IonicVue).use(router);
void router.isReady().then(() => app.mount(document.body));
