// @vitest-environment happy-dom
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildConfigValues, BuildVars } from '../config/BuildVars';
import { Configuration } from './Configuration';

/**
 * Gives each test fresh build values, with the debug flag as the one input that varies. The cast
 * checks the literal less strictly than a type annotation would, so a value left out here would
 * show up as undefined at run time.
 */
function buildVars(debug: boolean): BuildVars {
    return {
        debug,
        buildTimestamp: 'Wed, 23 Dec 2026 22:00:00 GMT',
        commitShortSha: 'abc1234',
        config: {
            ApiUrl: '/api/',
            WebSiteUrl: '/',
            DebugLoggingUrl: '',
            EnableIosLoggingInDistributionBuilds: false,
        } as BuildConfigValues,
    };
}

describe('Configuration', () => {
    // The tests share one local storage, and a Configuration keeps no copy of what it reads.
    // Clearing the store is therefore enough to stop an override from leaking into the next test.
    beforeEach(() => window.localStorage.clear());

    it('reads the build values with an empty store', () => {
        const configuration = new Configuration(buildVars(false));
        expect(configuration.apiUrl).toBe('/api/');
        expect(configuration.webSiteUrl).toBe('/');
        // The threshold is not among the build values: 10 comes from the class's own default, as
        // does false for the developer tools.
        expect(configuration.requirePinThreshold).toBe(10);
        expect(configuration.enableDeveloperTools).toBe(false);
        // There is no default for ads, so an empty store reads as undefined and stays distinct
        // from a stored false.
        expect(configuration.adsEnabled).toBeUndefined();
        expect(configuration.lastPausedAt).toBeUndefined();
        expect(configuration.debugLoggingUrl).toBe('');
    });

    it.each([
        [true, true, 'PayPalEnvironmentSandbox'],
        [false, false, 'PayPalEnvironmentProduction'],
    ])('uses the PayPal sandbox by default exactly in a debug build (debug %s)', (debug, sandbox, name) => {
        const configuration = new Configuration(buildVars(debug));
        expect(configuration.usePayPalSandbox).toBe(sandbox);
        expect(configuration.payPalEnvironmentName).toBe(name);
        // The flipped value goes to the store, and the name is worked out again on each read, so
        // the same instance must now report the other environment.
        configuration.usePayPalSandbox = !sandbox;
        expect(configuration.payPalEnvironmentName).not.toBe(name);
    });

    it('uses a stored empty override unchanged and drops an override written as none', () => {
        const configuration = new Configuration(buildVars(true));
        configuration.apiUrl = '';
        expect(configuration.apiUrl).toBe('');
        configuration.debugLoggingUrl = 'http://127.0.0.1:9/log';
        // Assigning undefined has to delete the key. Storing the text "undefined" instead would
        // make it an override.
        configuration.debugLoggingUrl = undefined;
        expect(window.localStorage.getItem('DEBUG_LOGGING_URL')).toBeNull();
        expect(configuration.debugLoggingUrl).toBe('');
    });

    // Only the exact lower-case texts count, without trimming. Passing undefined as the default
    // tells an unrecognised text apart from a stored false.
    it.each([
        ['true', true], ['false', false], ['true ', undefined], ['TRUE', undefined], ['1', undefined],
    ])('getBoolean reads %j as %s', (stored, expected) => {
        window.localStorage.setItem('FLAG', stored);
        expect(new Configuration(buildVars(true)).getBoolean('FLAG', undefined)).toBe(expected);
    });

    // Leading blanks and a sign are accepted and parsing stops at the first non-digit, so "15abc"
    // gives 15. Text with no leading number falls back to 10, and 99999999 is cut to 1440. There
    // is no lower limit, so -3 comes through.
    it.each([
        ['15', 15], ['15abc', 15], ['  -3', -3], ['+7', 7], ['abc', 10], ['', 10], ['1440', 1440], ['99999999', 1440],
    ])('requirePinThreshold reads %j as %d', (stored, expected) => {
        window.localStorage.setItem('REQUIRE_PIN_THRESHOLD', stored);
        expect(new Configuration(buildVars(true)).requirePinThreshold).toBe(expected);
    });

    it('writes booleans and numbers as text, and none removes the key', () => {
        const configuration = new Configuration(buildVars(true));
        // False is a value to store, not an absence; a truthiness check in the setter would lose
        // it.
        configuration.adsEnabled = false;
        configuration.requirePinThreshold = 5;
        expect(window.localStorage.getItem('ADS_ENABLED')).toBe('false');
        expect(window.localStorage.getItem('REQUIRE_PIN_THRESHOLD')).toBe('5');
        configuration.adsEnabled = undefined;
        expect(window.localStorage.getItem('ADS_ENABLED')).toBeNull();
    });

    it('round-trips the pause time as ISO 8601 with seconds and the zone offset', () => {
        const configuration = new Configuration(buildVars(true));
        // The 600 milliseconds are there to be lost: the stored text ends at the second, and
        // unix() also counts whole seconds, so both sides of the comparison agree.
        const pausedAt = dayjs('2026-12-23T22:15:07.600');
        configuration.lastPausedAt = pausedAt;
        // The offset is matched by shape alone because it depends on the time zone of the machine
        // running the test.
        expect(window.localStorage.getItem('LAST_PAUSED_AT')).toMatch(/^2026-12-23T22:15:07[+-]\d{2}:\d{2}$/);
        expect(configuration.lastPausedAt?.unix()).toBe(pausedAt.unix());
    });

    // The third text has the right shape and fails only because month 13 does not exist, so it
    // exercises the validity check behind the pattern. The current time is passed as the default
    // to prove that a bad text does not fall back to it.
    it.each(['yesterday', '15', '2026-13-45T10:00:00+00:00', ''])('reads a stored pause time %j that is no date-time as none', (stored) => {
        window.localStorage.setItem('LAST_PAUSED_AT', stored);
        expect(new Configuration(buildVars(true)).getDateTime('LAST_PAUSED_AT', dayjs())).toBeUndefined();
    });

    it('removing the override keys keeps the developer switch, the PIN threshold and the pause time', () => {
        const configuration = new Configuration(buildVars(false));
        configuration.apiUrl = 'https://elsewhere.example/';
        configuration.usePayPalSandbox = true;
        configuration.enableDeveloperTools = true;
        configuration.requirePinThreshold = 3;
        configuration.lastPausedAt = dayjs();
        // One string setter clears the boolean overrides too, since removal is the same for every
        // kind of value.
        for (const key of Configuration.OVERRIDE_KEYS) {
            configuration.setString(key, undefined);
        }
        expect(configuration.apiUrl).toBe('/api/');
        // With a build that is not debug the sandbox default is false, so the stored true must be
        // gone for this to hold.
        expect(configuration.usePayPalSandbox).toBe(false);
        expect(configuration.enableDeveloperTools).toBe(true);
        expect(configuration.requirePinThreshold).toBe(3);
        expect(configuration.lastPausedAt).toBeDefined();
    });
});
