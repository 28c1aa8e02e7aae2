import { Configuration } from './Configuration';
import type { Namespace } from './Namespace';
import { Utilities } from './Utilities';

/** The app core's own services (the event bus is registered by Boot). */
export const CoreNamespace: Namespace = {
    Services: [Utilities, Configuration],
};

declare module './ServiceTypes' {
    interface ServiceTypes {
        Utilities: Utilities;
        Configuration: Configuration;
    }
}
