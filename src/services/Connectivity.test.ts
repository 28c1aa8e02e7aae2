/*
 * Tests how Connectivity combines the device's network status with the outcome of requests. The
 * network plugin is a stub whose listener the test calls itself, while the event bus is real, so
 * HTTP events are broadcast as in the app and each CHANGED broadcast is collected in a list.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Registry } from '../core/Registry';
import { Connectivity } from './Connectivity';
import type { Plugins } from './Plugins';

async function setUp(connected: boolean) {
    const eventBus = new EventBus(new Registry());
    // Replaced by the service's own listener when it subscribes during ready.
    let notify: (status: ConnectionStatus) => void = () => undefined;
    const network = {
        getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
        addListener: async (_name: string, listener: (status: ConnectionStatus) => void) => { notify = listener; },
    };
    const connectivity = new Connectivity({ network } as unknown as Plugins, eventBus);
    const changes: boolean[] = [];
    // Subscribed before ready, because the first device status can already cause a broadcast.
    eventBus.on(Connectivity.CHANGED, (_event, offline: boolean) => changes.push(offline));
    await connectivity.ready();
    return { connectivity, eventBus, changes, notify: (status: boolean) => notify({ connected: status, connectionType: 'wifi' }) };
}

describe('Connectivity', () => {
    it('follows what the device says', async () => {
        const { connectivity, changes, notify } = await setUp(false);
        expect(connectivity.deviceOffline).toBe(true);
        notify(true);
        expect(connectivity.offline).toBe(false);
        // The service starts out assuming a connection, so the initial status gives the true and
        // the notification the false.
        expect(changes).toEqual([true, false]);
    });

    it('is offline after a request found no answer, until the service answers again', async () => {
        const { connectivity, eventBus, changes } = await setUp(true);
        // A 404 is still an answer, so it neither changes the state nor adds to the list.
        eventBus.broadcast(Events.HTTP_ERROR, { status: 404 });
        expect(connectivity.offline).toBe(false);
        eventBus.broadcast(Events.HTTP_ERROR, { status: 0 });
        expect(connectivity.offline).toBe(true);
        expect(connectivity.deviceOffline).toBe(false);
        eventBus.broadcast(Events.HTTP_API_MESSAGE_RECEIVED, {}, { Level: 0, MessageContent: '' });
        expect(connectivity.offline).toBe(false);
        // Only the unanswered request and the later message are recorded; starting connected
        // broadcast nothing.
        expect(changes).toEqual([true, false]);
    });
});
