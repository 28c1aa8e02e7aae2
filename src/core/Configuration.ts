/*
 * Answers what the app's settings are by layering values stored on the device over those fixed at
 * build time. A typed property passes its storage key and its default to one of the get methods,
 * which turns the stored text into a boolean, number, string or date. Setters take the reverse
 * path, and undefined deletes the key so that the default applies again. All access ends in one
 * private read and one private write on local storage, so instances share their state through the
 * store and hold only the build variables themselves.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { BuildConfigValues, BuildVars } from '../config/BuildVars';
import { collaborators } from './collaborators';

// ISO 8601 date and time, optionally with fractions and a zone (what `setDateTime` writes, and close kin).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The build variables, and the few settings that may be overridden on the device,
 * kept in the web view's own key-value store. Every read goes to the store, so a
 * write is seen at once by every later read.
 */
export class Configuration {
    /**
     * Registration skips a class whose ID is not a non-empty string, and other classes ask the
     * registry for this one by that text.
     */
    static readonly ID = 'Configuration';
    /**
     * Names the value that Boot.main registers under the same text; it becomes the constructor's
     * single argument.
     */
    static readonly inject: readonly string[] = collaborators<typeof Configuration>()('buildVars');

    /**
     * These texts are the keys under which devices already hold values. Changing one leaves the
     * stored value behind unread, and the setting silently returns to its default.
     */
    static readonly API_URL = 'API_URL';
    static readonly WEB_SITE_URL = 'WEB_SITE_URL';
    static readonly USE_PAYPAL_SANDBOX = 'USE_PAYPAL_SANDBOX';
    static readonly ADS_ENABLED = 'ADS_ENABLED';
    static readonly ENABLE_DEVELOPER_TOOLS = 'ENABLE_DEVELOPER_TOOLS';
    static readonly ENABLE_IOS_LOGGING_IN_DISTRIBUTION_BUILDS = 'ENABLE_IOS_LOGGING_IN_DISTRIBUTION_BUILDS';
    static readonly REQUIRE_PIN_THRESHOLD = 'REQUIRE_PIN_THRESHOLD';
    static readonly LAST_PAUSED_AT = 'LAST_PAUSED_AT';
    static readonly DEBUG_LOGGING_URL = 'DEBUG_LOGGING_URL';

    /**
     * Minutes, used when nothing is stored or the stored text does not begin with a number.
     */
    static readonly REQUIRE_PIN_THRESHOLD_DEFAULT = 10;
    /** One day: a longer threshold would all but switch the PIN lock off. */
    static readonly REQUIRE_PIN_THRESHOLD_MAX = 1440;

    /** The developer overrides of the build's environment; removing them brings back the build values. */
    static readonly OVERRIDE_KEYS: readonly string[] = [
        Configuration.API_URL,
        Configuration.WEB_SITE_URL,
        Configuration.USE_PAYPAL_SANDBOX,
        Configuration.ADS_ENABLED,
        Configuration.DEBUG_LOGGING_URL,
        Configuration.ENABLE_IOS_LOGGING_IN_DISTRIBUTION_BUILDS,
    ];

    constructor(private readonly buildVars: BuildVars) {}

    get debug(): boolean {
        return this.buildVars.debug;
    }

    get buildTimestamp(): string {
        return this.buildVars.buildTimestamp;
    }

    get commitShortSha(): string {
        return this.buildVars.commitShortSha;
    }

    /**
     * The build's own values, without device overrides. Code that needs the address in effect
     * should read apiUrl or webSiteUrl instead.
     */
    get values(): BuildConfigValues {
        return this.buildVars.config;
    }

    /**
     * The cast holds as long as the build supplies a value, because getString gives undefined only
     * when both the store and the default have none.
     */
    get apiUrl(): string {
        return this.getString(Configuration.API_URL, this.values.ApiUrl) as string;
    }

    set apiUrl(value: string | undefined) {
        this.setString(Configuration.API_URL, value);
    }

    get webSiteUrl(): string {
        return this.getString(Configuration.WEB_SITE_URL, this.values.WebSiteUrl) as string;
    }

    set webSiteUrl(value: string | undefined) {
        this.setString(Configuration.WEB_SITE_URL, value);
    }

    /**
     * A debug build with nothing stored gives true; once "false" is stored, the same build gives
     * false.
     */
    get usePayPalSandbox(): boolean {
        return this.getBoolean(Configuration.USE_PAYPAL_SANDBOX, this.debug) as boolean;
    }

    set usePayPalSandbox(value: boolean | undefined) {
        this.setBoolean(Configuration.USE_PAYPAL_SANDBOX, value);
    }

    get payPalEnvironmentName(): string {
        return this.usePayPalSandbox ? 'PayPalEnvironmentSandbox' : 'PayPalEnvironmentProduction';
    }

    /**
     * Three states: true, false, and undefined for not decided on this device. Callers must not
     * treat the last two as the same without meaning to.
     */
    get adsEnabled(): boolean | undefined {
        return this.getBoolean(Configuration.ADS_ENABLED, undefined);
    }

    set adsEnabled(value: boolean | undefined) {
        this.setBoolean(Configuration.ADS_ENABLED, value);
    }

    get enableDeveloperTools(): boolean {
        return this.getBoolean(Configuration.ENABLE_DEVELOPER_TOOLS, false) as boolean;
    }

    set enableDeveloperTools(value: boolean | undefined) {
        this.setBoolean(Configuration.ENABLE_DEVELOPER_TOOLS, value);
    }

    get enableIosLoggingInDistributionBuilds(): boolean {
        return this.getBoolean(Configuration.ENABLE_IOS_LOGGING_IN_DISTRIBUTION_BUILDS,
            this.values.EnableIosLoggingInDistributionBuilds) as boolean;
    }

    set enableIosLoggingInDistributionBuilds(value: boolean | undefined) {
        this.setBoolean(Configuration.ENABLE_IOS_LOGGING_IN_DISTRIBUTION_BUILDS, value);
    }

    /** Whole minutes in the background after which the PIN is asked for on resume; a longer one stored earlier reads as one day. */
    get requirePinThreshold(): number {
        const minutes = this.getNumber(Configuration.REQUIRE_PIN_THRESHOLD, Configuration.REQUIRE_PIN_THRESHOLD_DEFAULT) as number;
        // The limit is applied on reading, not in the setter, so the store may hold 5000 while
        // callers see 1440. Only the upper end is bounded.
        return Math.min(minutes, Configuration.REQUIRE_PIN_THRESHOLD_MAX);
    }

    set requirePinThreshold(value: number | undefined) {
        this.setNumber(Configuration.REQUIRE_PIN_THRESHOLD, value);
    }

    get lastPausedAt(): Dayjs | undefined {
        return this.getDateTime(Configuration.LAST_PAUSED_AT, undefined);
    }

    /**
     * Accepts a plain Date as well, but reading gives a Dayjs, cut to whole seconds.
     */
    set lastPausedAt(value: Dayjs | Date | undefined) {
        this.setDateTime(Configuration.LAST_PAUSED_AT, value);
    }

    get debugLoggingUrl(): string {
        return this.getString(Configuration.DEBUG_LOGGING_URL, this.values.DebugLoggingUrl) as string;
    }

    set debugLoggingUrl(value: string | undefined) {
        this.setString(Configuration.DEBUG_LOGGING_URL, value);
    }

    getBoolean(key: string, defaultValue: boolean | undefined): boolean | undefined {
        const stored = this.read(key);
        if (stored === 'true') {
            return true;
        }
        // Any text other than the two exact words counts as not set and yields the default, so
        // "TRUE" or "1" does not switch a setting on.
        return stored === 'false' ? false : defaultValue;
    }

    setBoolean(key: string, value: boolean | null | undefined): void {
        // Compares with null and undefined explicitly so that false is written as "false" rather
        // than removing the key.
        this.write(key, value === null || value === undefined ? undefined : String(value));
    }

    getNumber(key: string, defaultValue: number | undefined): number | undefined {
        const stored = this.read(key);
        if (stored === undefined) {
            return defaultValue;
        }
        // Reads a leading whole number and ignores the rest: "15abc" gives 15 and "7.5" gives 7. A
        // fraction passed to setNumber is therefore stored but lost on reading.
        const parsed = Number.parseInt(stored, 10);
        return Number.isNaN(parsed) ? defaultValue : parsed;
    }

    setNumber(key: string, value: number | null | undefined): void {
        this.write(key, value === null || value === undefined ? undefined : String(value));
    }

    getString(key: string, defaultValue: string | undefined): string | undefined {
        // An empty stored text is a real override and is returned as it is; only a missing key
        // leads to the default.
        return this.read(key) ?? defaultValue;
    }

    setString(key: string, value: string | null | undefined): void {
        this.write(key, value ?? undefined);
    }

    /** A stored text that is not a date-time reads as none, not as the default. */
    getDateTime(key: string, defaultValue: Dayjs | undefined): Dayjs | undefined {
        const stored = this.read(key);
        if (stored === undefined) {
            return defaultValue;
        }
        // The shape is checked first because dayjs alone is more lenient: it would take a bare
        // "2026" as the first of January of that year.
        if (!ISO_DATE_TIME.test(stored.trim())) {
            return undefined;
        }
        const parsed = dayjs(stored.trim());
        // The pattern counts digits but not their range, so "2026-13-45T10:00:00+00:00" gets this
        // far and is turned away here.
        return parsed.isValid() ? parsed : undefined;
    }

    /** Written as ISO 8601 with seconds and the local zone offset, such as 2026-12-23T22:15:00+01:00. */
    setDateTime(key: string, value: Dayjs | Date | null | undefined): void {
        // The format has no fraction, so 22:15:07.600 is stored as 22:15:07. It must keep to a
        // form that ISO_DATE_TIME accepts, or the value would read back as none.
        this.write(key, value === null || value === undefined ? undefined : dayjs(value).format('YYYY-MM-DDTHH:mm:ssZ'));
    }

    private read(key: string): string | undefined {
        // Local storage reports a missing key as null; turning it into undefined lets the getters
        // test for a single kind of absence.
        return window.localStorage.getItem(key) ?? undefined;
    }

    private write(key: string, value: string | undefined): void {
        // Removal needs its own branch, since setItem would turn undefined into the text
        // "undefined".
        if (value === undefined) {
            window.localStorage.removeItem(key);
        } else {
            // The browser throws here when the storage quota is exceeded, and the error reaches
            // whoever assigned the property.
            window.localStorage.setItem(key, value);
        }
    }
}
