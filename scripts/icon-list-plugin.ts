// Offers the app the module "virtual:icon-list": the names of every icon of the two icon packages,
// read from the packages' own metadata when the app is built, so that the developer icon list
// follows whatever versions are installed. The drawings of the UI framework's icons go into the
// build as files of their own ("virtual:ionicon-svgs" tells where), fetched only by the screens
// that show them: icons imported as data from the package would all land in the app's first chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const ICON_LIST_MODULE = 'virtual:icon-list';
/** Only the place of the drawings, so that a screen drawing a few icons does not load every name. */
export const IONICON_SVGS_MODULE = 'virtual:ionicon-svgs';
const RESOLVED_PREFIX = '\0';
/** Where the built app keeps the UI framework's icon drawings, relative to the page. */
const SVG_FOLDER = 'ionicons-svg';

interface IoniconsMetadata {
    icons: { name: string }[];
}

type FontAwesomeStyle = 'solid' | 'regular' | 'brands';
type FontAwesomeMetadata = Record<string, { familyStylesByLicense?: { free?: { style: FontAwesomeStyle }[] } }>;

function packageFile(root: string, packageName: string, path: string): string {
    return join(root, 'node_modules', packageName, path);
}

function readJson<T>(path: string): T {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export function ioniconNames(root: string): string[] {
    return readJson<IoniconsMetadata>(packageFile(root, 'ionicons', 'dist/ionicons.json')).icons.map((icon) => icon.name);
}

/** Each free icon by the classes that draw it, in its first free style ("fa-solid fa-house"). */
export function fontAwesomeNames(root: string): string[] {
    const families = readJson<FontAwesomeMetadata>(
        packageFile(root, '@fortawesome/fontawesome-free', 'metadata/icon-families.json'));
    return Object.entries(families).flatMap(([name, icon]) => {
        const style = icon.familyStylesByLicense?.free?.[0]?.style;
        return style ? [`fa-${style} fa-${name}`] : [];
    });
}

function ioniconSvg(root: string, name: string): string {
    return readFileSync(packageFile(root, 'ionicons', `dist/svg/${name}.svg`), 'utf8');
}

export function iconListPlugin(): Plugin {
    let root = process.cwd();
    let names: { ionicons: string[]; fontAwesome: string[] } | null = null;
    const load = () => (names ??= { ionicons: ioniconNames(root), fontAwesome: fontAwesomeNames(root) });
    return {
        name: 'bidlark-icon-list',
        configResolved(config) {
            root = config.root;
        },
        resolveId(id) {
            return id === ICON_LIST_MODULE || id === IONICON_SVGS_MODULE ? `${RESOLVED_PREFIX}${id}` : undefined;
        },
        load(id) {
            if (id === `${RESOLVED_PREFIX}${IONICON_SVGS_MODULE}`) {
                return `export const ioniconSvgFolder = ${JSON.stringify(`${SVG_FOLDER}/`)};`;
            }
            if (id !== `${RESOLVED_PREFIX}${ICON_LIST_MODULE}`) {
                return undefined;
            }
            const { ionicons, fontAwesome } = load();
            return [
                `export const ioniconNames = ${JSON.stringify(ionicons)};`,
                `export const fontAwesomeNames = ${JSON.stringify(fontAwesome)};`,
            ].join('\n');
        },
        // The dev server hands out the same drawings at the same place as the built app.
        configureServer(server) {
            server.middlewares.use(`/${SVG_FOLDER}/`, (request, response, next) => {
                const name = decodeURIComponent((request.url ?? '').replace(/^\//, '').replace(/\.svg(\?.*)?$/, ''));
                if (!load().ionicons.includes(name)) {
                    next();
                    return;
                }
                response.setHeader('Content-Type', 'image/svg+xml');
                response.end(ioniconSvg(root, name));
            });
        },
        generateBundle() {
            for (const name of load().ionicons) {
                this.emitFile({ type: 'asset', fileName: `${SVG_FOLDER}/${name}.svg`, source: ioniconSvg(root, name) });
            }
        },
    };
}
