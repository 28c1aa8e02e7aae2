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
import { Namespaces } from './Namespaces';
import Root from './Views/Root/Root.vue';

void Boot.main(document.body, Root, Namespaces);
