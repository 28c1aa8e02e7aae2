// The smallest page built like the app: Ionic's CSS core, two tabs with a page each, a hash router.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import Tabs from './Tabs.vue';
import TabOne from './TabOne.vue';

const router = createRouter({
    history: createWebHashHistory(),
    routes: [
        { path: '/', redirect: '/tabs/one' },
        { path: '/tabs/one', component: TabOne },
        { path: '/tabs/two', component: () => import('./TabTwo.vue') },
    ],
});

const app = createApp(Tabs).use(IonicVue).use(router);
void router.isReady().then(() => app.mount(document.body));
