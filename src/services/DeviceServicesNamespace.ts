/*
 * Lists the device service classes for registration and adds each of them to the shared
 * ServiceTypes interface under its class name.
 */
import type { Namespace } from '../core/Namespace';
import { Connectivity } from './Connectivity';
import { FirebaseTracker } from './FirebaseTracker';
import { MockPlatformApis } from './MockPlatformApis';
import { Platform } from './Platform';
import { Plugins } from './Plugins';
import { Tracker } from './Tracker';

/** The device services: the platform facts, the plugin facade and its substitutes, analytics. */
export const DeviceServicesNamespace: Namespace = {
    Services: [Platform, Plugins, MockPlatformApis, Tracker, FirebaseTracker, Connectivity],
};

/**
 * Exists for the type checker only and registers nothing; keep its keys in step with the Services
 * list above.
 */
declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        Platform: Platform;
        Plugins: Plugins;
        MockPlatformApis: MockPlatformApis;
        Tracker: Tracker;
        FirebaseTracker: FirebaseTracker;
        Connectivity: Connectivity;
    }
}
