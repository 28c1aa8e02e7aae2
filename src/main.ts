import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The utility classes the templates use (ion-padding, ion-text-wrap).
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import { Boot } from './core/Boot';
import { Registry } from './core/Registry';
import { Namespaces } from './Namespaces';
import type { AppUpdates } from './services/AppUpdates';
import Root from './Views/Root/Root.vue';

const registry = new Registry();
void Boot.main(document.body, Root, Namespaces, registry).then(() => registry.get<AppUpdates>('AppUpdates').start());
