import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The utility classes the templates use (ion-padding, ion-text-wrap).
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
// The app follows the phone's light or dark setting.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { Boot } from './core/Boot';
import { Registry } from './core/Registry';
import { Namespaces } from './Namespaces';
import type { KeptLists } from './api/KeptLists';
import type { OfflineRequests } from './api/OfflineRequests';
import type { ReloadWhenOnline } from './navigation/ReloadWhenOnline';
import type { AppUpdates } from './services/AppUpdates';
import Root from './Views/Root/Root.vue';

const registry = new Registry();
void Boot.main(document.body, Root, Namespaces, registry).then(() => {
    // Once the app runs: changes are refused while offline, the lists are kept for then and reload when the
    // connection is back, and new versions are offered.
    registry.get<OfflineRequests>('OfflineRequests').install();
    registry.get<KeptLists>('KeptLists').start();
    registry.get<ReloadWhenOnline>('ReloadWhenOnline').start();
    void registry.get<AppUpdates>('AppUpdates').start();
});
