// Writes src/config/buildVars.generated.json: the build configuration chosen by
// BIDLARK_CONFIG (default "sandbox"), the short commit id and the build time.
// Any configuration value can be replaced at build time by the environment variable
// BIDLARK_CONFIG_<Key> (for example BIDLARK_CONFIG_ApiUrl), so that no real address
// or token has to be committed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

type ConfigValue = string | boolean;

export interface ConfigFile {
    debug: boolean;
    config: Record<string, ConfigValue>;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = join(ROOT, 'src', 'config', 'buildVars.generated.json');
const OVERRIDE_PREFIX = 'BIDLARK_CONFIG_';
export const UNKNOWN_COMMIT = '0000000';

export function configPath(name: string, root = ROOT): string {
    // The pattern admits no dots or slashes, so a name cannot lead out of config/: "../secrets" is
    // refused before a path is built from it.
    if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
        throw new Error(`BIDLARK_CONFIG must be the name of a file in config/ (such as "sandbox" or "production"), not "${name}".`);
    }
    const path = join(root, 'config', `${name}.json`);
    if (!existsSync(path)) {
        throw new Error(`there is no configuration "${name}" (expected ${path}).`);
    }
    return path;
}

export function readConfigFile(path: string): ConfigFile {
    let parsed: unknown;
    try {
        parsed = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
        throw new Error(`${path} is not valid JSON: ${(error as Error).message}`);
    }
    const file = parsed as Partial<ConfigFile> | null;
    // JSON.parse may also give null; the optional chaining turns that into undefined, so it is
    // refused here with the same message.
    if (typeof file?.debug !== 'boolean' || typeof file.config !== 'object' || file.config === null) {
        throw new Error(`${path} must hold a boolean "debug" and a "config" object.`);
    }
    // applyEnvironmentOverrides relies on this check: it treats every value that is not a boolean
    // as text.
    for (const [key, value] of Object.entries(file.config)) {
        if (typeof value !== 'string' && typeof value !== 'boolean') {
            throw new Error(`${path}: "${key}" must be a text or a boolean.`);
        }
    }
    return file as ConfigFile;
}

/**
 * Works on a copy, so the caller's object keeps its values. With { ApiUrl: 'a' } and
 * BIDLARK_CONFIG_ApiUrl set to "b" the result is { ApiUrl: 'b' }; an empty text also counts as a
 * replacement.
 */
export function applyEnvironmentOverrides(config: Record<string, ConfigValue>,
    environment: NodeJS.ProcessEnv): Record<string, ConfigValue> {
    const result = { ...config };
    for (const [name, text] of Object.entries(environment)) {
        // The prefix ends in an underscore, so BIDLARK_CONFIG itself, which chooses the file, is
        // not taken for an override.
        if (!name.startsWith(OVERRIDE_PREFIX) || text === undefined) {
            continue;
        }
        const key = name.slice(OVERRIDE_PREFIX.length);
        // A misspelt key stops the build here; skipping it would leave the file's value in place
        // unnoticed.
        if (!Object.hasOwn(config, key)) {
            throw new Error(`${name} names no configuration value; known keys: ${Object.keys(config).join(', ')}.`);
        }
        // The type in the file decides how the text is read. Kept as text, "false" would be a
        // truthy value.
        result[key] = typeof config[key] === 'boolean' ? parseBoolean(name, text) : text;
    }
    return result;
}

function parseBoolean(name: string, text: string): boolean {
    if (text !== 'true' && text !== 'false') {
        throw new Error(`${name} must be "true" or "false", not "${text}".`);
    }
    return text === 'true';
}

/** The first seven digits of the checked-out commit; zeros where git or a commit is missing. */
export function shortCommit(directory = ROOT): string {
    try {
        // Git's own error output is dropped; a failing command or a missing git throws and ends in
        // the catch below.
        const sha = execFileSync('git', ['rev-parse', 'HEAD'], {
            cwd: directory, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'],
        }).trim();
        // Output that is not a full hexadecimal id (40 digits for SHA-1, 64 for SHA-256) counts as
        // no commit.
        return /^[0-9a-f]{40,64}$/.test(sha) ? sha.slice(0, 7) : UNKNOWN_COMMIT;
    } catch {
        return UNKNOWN_COMMIT;
    }
}

/**
 * Throws when the configuration is missing or malformed or an override is refused; only the commit
 * has a fallback value.
 */
export function makeBuildVars(environment: NodeJS.ProcessEnv, now = new Date(), root = ROOT) {
    // With || an empty BIDLARK_CONFIG selects the sandbox too, which ?? would not do.
    const file = readConfigFile(configPath(environment.BIDLARK_CONFIG || 'sandbox', root));
    return {
        debug: file.debug,
        buildTimestamp: now.toUTCString(),
        commitShortSha: shortCommit(root),
        config: applyEnvironmentOverrides(file.config, environment),
    };
}

// Several builds may run at once in one tree; a rename never leaves a half-written file to read.
function writeAtomically(path: string, text: string): void {
    // The process id keeps simultaneous builds off each other's temporary file, and it lies beside
    // the target because a rename cannot cross file systems.
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, text);
    renameSync(temporary, path);
}

function main(): void {
    try {
        // All checks run before the write, so a refused configuration leaves the previous output
        // file as it was.
        const buildVars = makeBuildVars(process.env);
        writeAtomically(OUTPUT, `${JSON.stringify(buildVars, null, 2)}\n`);
        if (process.argv.includes('--quiet')) {
            return;
        }
        console.log(`build-vars: ${process.env.BIDLARK_CONFIG || 'sandbox'} configuration, commit ${buildVars.commitShortSha}, `
            + `built ${buildVars.buildTimestamp}`);
    } catch (error) {
        console.error(`build-vars: ${(error as Error).message}`);
        process.exit(1);
    }
}

// Holds only when started as a script; importing the module, as the tests do, writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    main();
}
