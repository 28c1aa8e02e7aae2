import { vi } from 'vitest';
import { EventBus } from '../../core/EventBus';
import { Registry } from '../../core/Registry';
import { ScreenContext } from '../ScreenContext';

/** The view record and state of a screen under test. */
export const SCREEN_VIEW_INFO = { stateName: 'app.snipe-list' };

/** A registry with a real event bus and a navigator double, and the context a screen of it is made with. */
export function screenTestBed() {
    const registry = new Registry();
    const eventBus = new EventBus();
    const navigator = { suppressNextRender: false, performDeferredNavigation: vi.fn(), setCurrentController: vi.fn(),
        performNavigation: vi.fn() };
    registry.registerValue('EventBus', eventBus);
    registry.registerValue('Navigator', navigator);
    return { registry, eventBus, navigator, context: () => new ScreenContext(registry, SCREEN_VIEW_INFO.stateName) };
}
