/*
 * Exercises the build configuration against throwaway project folders: a helper writes a config
 * folder under the system's temporary directory, and its path is passed in as the root. Variables
 * come in as plain objects, so process.env plays no part in which configuration is chosen. The
 * commit case also reads the real working directory, which must therefore be a git checkout with
 * at least one commit.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyEnvironmentOverrides, makeBuildVars, shortCommit, UNKNOWN_COMMIT } from './build-vars';

const CONFIG = { ApiUrl: 'https://api.bidlark.example/', EnableIosLoggingInDistributionBuilds: false };

function projectWith(files: Record<string, unknown>): string {
    const root = mkdtempSync(join(tmpdir(), 'build-vars-'));
    mkdirSync(join(root, 'config'));
    for (const [name, content] of Object.entries(files)) {
        // A string is written as it stands, which lets a case supply broken JSON such as "{";
        // other content is serialised first.
        writeFileSync(join(root, 'config', name), typeof content === 'string' ? content : JSON.stringify(content));
    }
    return root;
}

describe('build variables', () => {
    it('takes the sandbox configuration by default, with the HTTP date of the build', () => {
        const root = projectWith({ 'sandbox.json': { debug: true, config: CONFIG } });
        // Date.UTC counts months from 0, so 11 is December.
        const vars = makeBuildVars({}, new Date(Date.UTC(2026, 11, 23, 22, 5, 9)), root);
        expect(vars).toMatchObject({ debug: true, buildTimestamp: 'Wed, 23 Dec 2026 22:05:09 GMT', config: CONFIG });
    });

    it('falls back to zeros for the commit outside a repository or before the first commit', () => {
        // Relies on the temporary folder lying outside every repository, so that git finds no
        // commit there.
        expect(shortCommit(projectWith({}))).toBe(UNKNOWN_COMMIT);
        expect(shortCommit(process.cwd())).toMatch(/^[0-9a-f]{7}$/);
    });

    it('lets the environment replace a value, booleans only by "true" or "false"', () => {
        expect(applyEnvironmentOverrides(CONFIG, {
            BIDLARK_CONFIG_ApiUrl: 'https://api.elsewhere.example/',
            BIDLARK_CONFIG_EnableIosLoggingInDistributionBuilds: 'true',
        })).toEqual({ ApiUrl: 'https://api.elsewhere.example/', EnableIosLoggingInDistributionBuilds: true });
        expect(() => applyEnvironmentOverrides(CONFIG, { BIDLARK_CONFIG_EnableIosLoggingInDistributionBuilds: 'yes' }))
            .toThrow('must be "true" or "false"');
        // Differs from the known key ApiUrl only in case: keys are matched exactly, and an unknown
        // one throws.
        expect(() => applyEnvironmentOverrides(CONFIG, { BIDLARK_CONFIG_ApiURL: 'x' })).toThrow('names no configuration value');
    });

    it.each([
        [{ BIDLARK_CONFIG: '../secrets' }, 'must be the name of a file in config/'],
        [{ BIDLARK_CONFIG: 'staging' }, 'there is no configuration "staging"'],
        [{ BIDLARK_CONFIG: 'broken' }, 'is not valid JSON'],
        [{ BIDLARK_CONFIG: 'shapeless' }, 'must hold a boolean "debug"'],
    ])('refuses %j with a clear message', (environment, message) => {
        const root = projectWith({ 'broken.json': '{', 'shapeless.json': { config: CONFIG } });
        expect(() => makeBuildVars(environment, new Date(), root)).toThrow(message);
    });
});
