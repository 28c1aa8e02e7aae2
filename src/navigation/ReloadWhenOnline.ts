import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Connectivity } from '../services/Connectivity';
import type { Navigator } from './Navigator';

interface ReloadableScreen {
    refresher_refresh?(): unknown;
}

/**
 * Back online, the screen on show loads again, as a pull to refresh would: its rows stay
 * while the service's own answer comes, in place of the copy kept for offline use.
 */
export class ReloadWhenOnline {
    static readonly ID = 'ReloadWhenOnline';
    static readonly inject: readonly string[] = collaborators<typeof ReloadWhenOnline>()('EventBus', 'Navigator');

    constructor(
        private readonly eventBus: EventBus,
        private readonly navigator: Navigator,
    ) {}

    start(): void {
        this.eventBus.on(Connectivity.CHANGED, (_event, offline: boolean) => {
            if (!offline) {
                void (this.navigator.currentController as ReloadableScreen | null | undefined)?.refresher_refresh?.();
            }
        });
    }
}
