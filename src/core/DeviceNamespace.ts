import { Logger } from './Logger';
import type { Namespace } from './Namespace';
import { Preferences } from './Preferences';
import { RemoteLogClient } from './RemoteLogClient';

/** The device layer's core classes: logging and the persisted preferences. */
export const DeviceNamespace: Namespace = {
    Services: [Logger, RemoteLogClient, Preferences],
};

declare module './ServiceTypes' {
    interface ServiceTypes {
        Logger: Logger;
        RemoteLogClient: RemoteLogClient;
        Preferences: Preferences;
    }
}
