/*
 * Offers null-tolerant helpers for text, dotted paths, JSON, delays and random identifiers, plus a
 * console view of the registry. Missing or unusable input mostly comes back as undefined, false or
 * no action rather than as an exception. The path methods share isObject as their gate, and
 * getFunction resolves its holder through getValue before it looks up the function itself. The
 * class holds no state of its own beyond the injected registry, which only exposeAllServices uses.
 * The log-related methods pass straight through to LogMetadata.
 */
import { collaborators } from './collaborators';
import type { Exception } from './Exception';
import {
    prepareMetadataForLogging, serializeError, serializeException, serializeHttpResponse, serializeRequestConfig,
} from './LogMetadata';
import type { Registry } from './Registry';

type AnyRecord = Record<string, unknown>;

/**
 * Matched against whole segments with exact case. From a plain object, 'constructor.prototype.x'
 * would otherwise end on Object.prototype, and the written member would appear on nearly every
 * object in the app.
 */
const UNSAFE_PATH_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

/** The console's view of the registry, for inspecting the running app. */
export interface ExposedServices {
    /**
     * Unlike the members named by ID, this call lets an exception from the registry reach the
     * caller.
     */
    get(id: string): unknown;
    [id: string]: unknown;
}

declare global {
    interface Window {
        __services?: ExposedServices;
    }
}

/** Text, path and JSON helpers shared by every layer. */
export class Utilities {
    static readonly ID = 'Utilities';
    /**
     * Position matters: the entry here fills the constructor parameter at the same index, so
     * change both together.
     */
    static readonly inject: readonly string[] = collaborators<typeof Utilities>()('Registry');

    constructor(private readonly registry: Registry) {}

    /**
     * Empty text is tested first and fails even for an empty suffix, while non-empty text matches
     * a missing or empty one: ('', '') is false, ('abc', '') is true.
     */
    endsWith(text: string | null | undefined, suffix: string | null | undefined): boolean {
        if (!text) {
            return false;
        }
        return !suffix || text.endsWith(suffix);
    }

    startsWith(text: string | null | undefined, prefix: string | null | undefined): boolean {
        if (!text) {
            return false;
        }
        return !prefix || text.startsWith(prefix);
    }

    /** Replaces {0}, {1}, ... with the values' texts, one index after the other. */
    format(template: string | null | undefined, ...values: unknown[]): string | undefined {
        // Only null and undefined give undefined; an empty template comes back as an empty string.
        if (template === null || template === undefined) {
            return undefined;
        }
        // Each pass works on the output of the one before, so a placeholder inside an inserted
        // value is filled too: '{0} {1}' with '{1}' and 'x' becomes '{1} {1}', then 'x x'.
        // Splitting and joining replaces every occurrence and keeps '$' in a value literal.
        // Placeholders without a value stay in the text.
        return values.reduce<string>((text, value, index) =>
            text.split(`{${index}}`).join(value === null || value === undefined ? '' : String(value)), template);
    }

    /** Removes markup and neutralises any "<" left, so the text can only ever be shown as text. */
    stripHtml<T extends string | null | undefined>(text: T): T | string {
        if (!text) {
            return text;
        }
        let current: string = text;
        let previous: string;
        // Removing one tag can join the pieces around it into a new one, so passes repeat until
        // nothing changes: '<<b>i>' becomes '<i>' after the first pass and '' after the second.
        do {
            previous = current;
            current = current
                .replace(/<!--[\s\S]*?-->/g, '')
                .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
                .replace(/<\/?[a-z](?:[^>"']|"[^"]*"|'[^']*')*>/gi, '');
        } while (current !== previous);
        // What remains is a '<' that opened no complete tag, as in '1 < 2', which becomes '1 &lt;
        // 2'.
        return current.replace(/</g, '&lt;');
    }

    getValue(target: unknown, path: string | null | undefined): unknown {
        if (!isObject(target) || !path) {
            return undefined;
        }
        // The path is first tried as a single member name, so { 'a.b': 1 } answers 'a.b' with 1
        // before any splitting. A null or undefined there falls through to the walk.
        const whole = target[path];
        if (whole !== undefined && whole !== null) {
            return whole;
        }
        let current: unknown = target;
        for (const segment of path.split('.')) {
            if (current === undefined || current === null) {
                return undefined;
            }
            // Plain values on the way are read like objects, so 'name.length' on { name: 'abc' }
            // gives 3.
            current = (current as AnyRecord)[segment];
        }
        // A final null is reported as undefined, whereas 0, false and '' are kept.
        return current ?? undefined;
    }

    setValue(target: unknown, path: string | null | undefined, value: unknown, create = true): void {
        if (!isObject(target) || !path) {
            return;
        }
        const segments = path.split('.');
        // A path from outside must not reach the prototypes every object shares.
        if (segments.some((segment) => UNSAFE_PATH_SEGMENTS.has(segment))) {
            return;
        }
        // Splitting a non-empty path yields at least one segment, so pop always finds one; the
        // loop then walks only the parents.
        const last = segments.pop() as string;
        let current: AnyRecord = target;
        for (const segment of segments) {
            const next = current[segment];
            if (next === undefined || next === null) {
                // Without create, a missing parent ends the call with the target unchanged.
                if (!create) {
                    return;
                }
                // With create, { } and 'a.b' set to 1 ends as { a: { b: 1 } }.
                current[segment] = {};
            } else if (!isObject(next)) {
                // A plain value on the way cannot hold members; leave it as it is.
                return;
            }
            current = current[segment] as AnyRecord;
        }
        current[last] = value;
    }

    derivesFrom(type: unknown, base: unknown): boolean {
        if (typeof type !== 'function' || typeof base !== 'function') {
            return false;
        }
        // The instanceof test follows the whole prototype chain, so indirect subclasses count, and
        // the equality makes a class derive from itself.
        return type === base || type.prototype instanceof base;
    }

    /**
     * The function at `path` inside `holderOrPath` (an object, or the dotted path of an
     * object on the global object), bound to the object that holds it unless `bind` is false.
     */
    getFunction(holderOrPath: unknown, path: string, bind = true): ((...args: unknown[]) => unknown) | undefined {
        // An empty string stands for the global object itself, which getValue could not return
        // because it answers an empty path with undefined.
        const root = typeof holderOrPath === 'string'
            ? (holderOrPath === '' ? globalThis : this.getValue(globalThis, holderOrPath))
            : holderOrPath;
        if (!isObject(root) || !path) {
            return undefined;
        }
        const segments = path.split('.');
        const name = segments.pop() as string;
        // For 'text.trim' the holder is the object at 'text' and the name is 'trim'; a path
        // without dots is looked up directly on the root.
        const holder = segments.length === 0 ? root : this.getValue(root, segments.join('.'));
        if (!isObject(holder)) {
            return undefined;
        }
        const found = holder[name];
        if (typeof found !== 'function') {
            return undefined;
        }
        // Unbound, the function loses its holder as `this` when called on its own, but keeps its
        // identity for comparisons; bind returns a new function each time.
        return bind ? found.bind(holder) : found as (...args: unknown[]) => unknown;
    }

    /** Puts `window.__services` on the page: `get(ID)` and one member per registered service. */
    exposeAllServices(): void {
        if (typeof window === 'undefined') {
            return;
        }
        const registry = this.registry;
        const exposed: ExposedServices = { get: (id: string) => registry.get(id) };
        // The IDs are read once, so a service registered later gets no member of its own and is
        // reached through get(id).
        for (const id of registry.serviceIds()) {
            Object.defineProperty(exposed, id, {
                enumerable: true,
                // A getter defers the lookup until the member is read, so exposing the services
                // does not request them from the registry.
                get: () => {
                    try {
                        return registry.get(id);
                    } catch {
                        // Inspecting the object in the console may read every member, and one
                        // failing service must not break that.
                        return undefined;
                    }
                },
            });
        }
        window.__services = exposed;
    }

    wait(milliseconds: number): Promise<void> {
        return new Promise((resolve) => setTimeout(resolve, milliseconds));
    }

    /** 32 random upper-case hexadecimal digits in groups of 8, 4, 4, 4 and 12. */
    generateGuid(): string {
        const bytes = crypto.getRandomValues(new Uint8Array(16));
        // Padding keeps two digits per byte: 10 would otherwise give 'a' instead of '0a', and the
        // fixed slices below would shift.
        const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('').toUpperCase();
        return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
    }

    serializeToJson(value: unknown): string | undefined {
        // Every falsy value is treated as nothing to write, so 0, false and '' give undefined
        // rather than their JSON text.
        if (!value) {
            return undefined;
        }
        try {
            return JSON.stringify(value);
        } catch {
            // JSON.stringify throws on circular structures and BigInt values, among others.
            return undefined;
        }
    }

    deserializeFromJson<T = unknown>(text: string | null | undefined): T | undefined {
        if (!text) {
            return undefined;
        }
        try {
            // The cast checks nothing at run time, so callers must verify the shape themselves;
            // the text 'null' yields null, not undefined.
            return JSON.parse(text) as T;
        } catch {
            return undefined;
        }
    }

    /** Makes a value safe and plain for a log record (the rules live with the logging code). */
    prepareMetadataForLogging(value: unknown): unknown {
        return prepareMetadataForLogging(value);
    }

    serializeException(exception: Exception): Record<string, unknown> {
        // The bare name refers to the imported function, not to this method, so the call does not
        // recurse. The same holds for the other log helpers here.
        return serializeException(exception);
    }

    serializeError(error: Error): Record<string, unknown> {
        return serializeError(error);
    }

    serializeRequestConfig(config: Record<string, unknown>): Record<string, unknown> {
        return serializeRequestConfig(config);
    }

    serializeHttpResponse(response: Record<string, unknown> & { config: Record<string, unknown> }): Record<string, unknown> {
        return serializeHttpResponse(response);
    }
}

function isObject(value: unknown): value is AnyRecord {
    // Functions count as objects so that classes with static members can be walked and written to.
    // The null test is needed because typeof null is 'object'.
    return (typeof value === 'object' || typeof value === 'function') && value !== null;
}
