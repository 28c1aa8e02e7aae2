/*
 * Gathers the device's facts and its network status once, in `initialize`, and answers questions
 * about them through getters. On a native device the family and system getters read the stored
 * record; in a browser they read the user agent instead. Until `initialize` has run, the record
 * holds placeholders and the app counts as offline. Afterwards a listener keeps the network status
 * current, while the record stays as it was filled.
 */
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { collaborators } from '../core/collaborators';
import { on } from '../core/on';
import type { Plugins } from './Plugins';

export interface DeviceRecord {
    native: boolean;
    virtual: boolean;
    manufacturer: string;
    model: string;
    platform: string;
    uuid: string;
    osVersion: string;
    naviteAppVersion: string;
    nativeAppBuildVersion: string;
}

export interface Viewport {
    width: number;
    height: number;
}

const UNKNOWN = 'Unknown!';

/** The facts about the device the app runs on, and whether it is online. */
export class Platform {
    static readonly ID = 'Platform';
    static readonly inject: readonly string[] = collaborators<typeof Platform>()('Plugins');

    /**
     * Starts as a full placeholder record, so the getters can be read before `initialize` without
     * a null check.
     */
    private deviceRecord: DeviceRecord = unknownDevice();
    private networkStatus: ConnectionStatus | undefined;

    constructor(private readonly plugins: Plugins) {}

    /** Fills the device record and the network status; never fails. */
    async initialize(): Promise<void> {
        // Independent device calls, made side by side.
        const [info, status] = await Promise.all([on(() => this.plugins.device.getInfo()), on(() => this.plugins.network.getStatus())]);
        // Without data from the plugin the whole record falls back to placeholders. With data,
        // `||` replaces each missing or empty text on its own, so one absent version does not cost
        // the other facts.
        const found = info.data;
        this.deviceRecord = found ? {
            native: this.native,
            virtual: found.isVirtual,
            manufacturer: found.manufacturer || UNKNOWN,
            model: found.model || UNKNOWN,
            platform: found.platform || UNKNOWN,
            uuid: found.uuid || UNKNOWN,
            osVersion: found.osVersion || UNKNOWN,
            naviteAppVersion: found.appVersion || UNKNOWN,
            nativeAppBuildVersion: found.appBuild || UNKNOWN,
        } : unknownDevice();

        // Stored before the listener is registered, so this first status cannot overwrite a newer
        // one from a change event. A failed query leaves it undefined, which reads as offline.
        this.networkStatus = status.data;
        await on(this.plugins.network.addListener('networkStatusChange', (changed) => {
            this.networkStatus = changed;
        }));
    }

    get native(): boolean {
        return Capacitor.isNativePlatform();
    }

    get device(): DeviceRecord {
        return this.deviceRecord;
    }

    get android(): boolean {
        return this.native ? this.deviceRecord.platform === 'android' : this.userAgent.includes('Android');
    }

    /**
     * In a browser there is no system name to compare, so belonging to one of the three Apple
     * families decides.
     */
    get iOS(): boolean {
        return this.native ? this.deviceRecord.platform === 'ios' : this.iPhone || this.iPad || this.iPod;
    }

    get iPhone(): boolean {
        return this.isAppleDevice('iPhone');
    }

    get iPad(): boolean {
        return this.isAppleDevice('iPad');
    }

    get iPod(): boolean {
        return this.isAppleDevice('iPod');
    }

    /**
     * Android phones carry ' Mobile ' in the user agent, as in 'Chrome/120 Mobile Safari/537.36',
     * and tablets leave it out. On a native device the record and the user agent must both say
     * Android.
     */
    get androidTablet(): boolean {
        return this.android && this.userAgent.includes('Android') && !this.userAgent.includes(' Mobile ');
    }

    get tablet(): boolean {
        return this.iPad || this.androidTablet;
    }

    /**
     * Falls back to the root element's size when the window reports a width of 0 or none.
     */
    get viewport(): Viewport {
        if (window.innerWidth) {
            return { width: window.innerWidth, height: window.innerHeight };
        }
        const root = document.documentElement;
        return { width: root.clientWidth, height: root.clientHeight };
    }

    get userAgent(): string {
        return navigator.userAgent;
    }

    get hasInternetConnection(): boolean {
        return this.networkStatus?.connected ?? false;
    }

    // A device reports its hardware identifier ("iPhone13,4", "iPad13,4"), which begins with the family name.
    private isAppleDevice(family: 'iPhone' | 'iPad' | 'iPod'): boolean {
        // The semicolon ties the match to the device entry: '(iPhone; CPU iPhone OS 17_0' matches
        // at 'iPhone;', not at 'iPhone OS'.
        return this.native ? this.deviceRecord.model.startsWith(family) : this.userAgent.includes(`${family};`);
    }
}

/**
 * The placeholder text equals no system name and begins with no family name, so on a native device
 * the system and family getters all answer false.
 */
function unknownDevice(): DeviceRecord {
    return {
        native: Capacitor.isNativePlatform(),
        virtual: false,
        manufacturer: UNKNOWN,
        model: UNKNOWN,
        platform: UNKNOWN,
        uuid: UNKNOWN,
        osVersion: UNKNOWN,
        naviteAppVersion: UNKNOWN,
        nativeAppBuildVersion: UNKNOWN,
    };
}
