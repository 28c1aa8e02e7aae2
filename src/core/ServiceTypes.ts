import type { App } from 'vue';
import type { BuildVars } from '../config/BuildVars';
import type { EventBus } from './EventBus';
import type { Registry } from './Registry';

/**
 * The type of what the registry hands out under each ID. Every namespace adds its
 * own classes to it (`declare module '.../core/ServiceTypes'`), so that an `inject`
 * list written with `collaborators` is checked against the constructor it feeds.
 */
export interface ServiceTypes {
    Registry: Registry;
    VueApp: App;
    buildVars: BuildVars;
    EventBus: EventBus;
}
