// A Vite plugin behind the module "virtual:open-source-list": the open-source packages whose
// code the built app really contains, each with its licence and the address of its licence
// text. A build lists what its chunks hold once tree-shaking is done; the dev server, which
// has no bundle, lists the dependencies that the app's sources import.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const OPEN_SOURCE_MODULE = 'virtual:open-source-list';
const RESOLVED_ID = `\0${OPEN_SOURCE_MODULE}`;
// Replaced with the list once all chunks are known; a string survives every later step.
const PLACEHOLDER = '__BIDLARK_SHIPPED_PACKAGES__';
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const SOURCE_FILE = /\.(ts|vue)$/;
const IMPORTED = /(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g;

export interface ShippedPackage {
    name: string;
    version: string;
    /** The licence as the package states it (an SPDX expression such as "MIT"). */
    license: string;
    /** The package's licence text as published, or its registry page when it ships none. */
    licenseUrl: string;
}

/** The package a module file belongs to ("@ionic/core" for ".../node_modules/@ionic/core/dist/x.js"), if any. */
export function packageOf(moduleId: string): { name: string; directory: string } | null {
    const path = moduleId.replace(/\\/g, '/').replace(/[?#].*$/, '');
    const marker = '/node_modules/';
    const at = path.lastIndexOf(marker);
    const name = at < 0 ? undefined : /^(@[^/]+\/)?[^/]+/.exec(path.slice(at + marker.length))?.[0];
    return name ? { name, directory: path.slice(0, at + marker.length) + name } : null;
}

/** The package's name, version, licence and licence address, read from its own files. */
export function describePackage(directory: string): ShippedPackage {
    const manifest = JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8')) as
        { name: string; version: string; license?: string | { type?: string } };
    const license = typeof manifest.license === 'string' ? manifest.license : manifest.license?.type ?? 'UNKNOWN';
    const licenceFile = readdirSync(directory).find((file) => LICENCE_FILE.test(file));
    const licenseUrl = licenceFile
        ? `https://unpkg.com/${manifest.name}@${manifest.version}/${licenceFile}`
        : `https://www.npmjs.com/package/${manifest.name}/v/${manifest.version}`;
    return { name: manifest.name, version: manifest.version, license, licenseUrl };
}

/** One entry per package, sorted by name. */
export function listPackages(directories: Iterable<string>): ShippedPackage[] {
    return [...new Set(directories)].map(describePackage).sort((a, b) => a.name.localeCompare(b.name));
}

/** The directories of the packages that the modules belong to. */
export function packageDirectories(moduleIds: Iterable<string>): string[] {
    return [...moduleIds].map(packageOf).filter((found) => found !== null).map((found) => found.directory);
}

export function openSourceList(root = process.cwd()): Plugin {
    let building = false;
    return {
        name: 'bidlark-open-source-list',
        configResolved(config) {
            building = config.command === 'build';
        },
        resolveId(id) {
            return id === OPEN_SOURCE_MODULE ? RESOLVED_ID : null;
        },
        load(id) {
            if (id !== RESOLVED_ID) {
                return null;
            }
            const list = building ? PLACEHOLDER : JSON.stringify(listPackages(importedDependencies(root)));
            return `export default JSON.parse(${JSON.stringify(list)});`;
        },
        renderChunk(code, _chunk, _options, meta) {
            if (!code.includes(PLACEHOLDER)) {
                return null;
            }
            const shipped = Object.values(meta.chunks).flatMap((chunk) => Object.entries(chunk.modules)
                // Style sheets are shipped as separate files, so their modules render no code here.
                .filter(([id, module]) => module.renderedLength > 0 || /\.css($|\?)/.test(id))
                .map(([id]) => id));
            const list = JSON.stringify(listPackages(packageDirectories(shipped)));
            return code.replace(PLACEHOLDER, JSON.stringify(list).slice(1, -1).replace(/'/g, "\\'"));
        },
    };
}

/** The app's dependencies that its sources under src/ import, for the dev server. */
function importedDependencies(root: string): string[] {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
    const dependencies = Object.keys(manifest.dependencies ?? {});
    const imported = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
        for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORTED)) {
            const name = dependencies.find((dependency) => specifier === dependency || specifier.startsWith(`${dependency}/`));
            if (name) {
                imported.add(join(root, 'node_modules', name));
            }
        }
    }
    return [...imported].filter((directory) => existsSync(directory));
}

function sourceFiles(directory: string): string[] {
    return readdirSync(directory).flatMap((entry) => {
        const path = join(directory, entry);
        if (statSync(path).isDirectory()) {
            return sourceFiles(path);
        }
        return SOURCE_FILE.test(entry) && !entry.endsWith('.test.ts') ? [path] : [];
    });
}
