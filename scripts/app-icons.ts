// Makes every picture of the app from its one source image, resources/icon.svg: the installable
// app's icons in public/icons/ and, once the native projects exist, their launcher icons and
// splash screens (each replaced at the size the project already has).
//
//     npm run icons
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'resources', 'icon.svg');
/** The icon's own circle colour: what a maskable icon and a splash screen fill their background with. */
export const ICON_BACKGROUND = '#1f3a5f';
/** A maskable icon keeps its picture inside the middle 80%, which every launcher's mask leaves whole. */
const MASKABLE_SAFE_ZONE = 0.7;
/** An adaptive icon's foreground is 108 units with its safe circle 66 units across. */
const ADAPTIVE_FOREGROUND_SHARE = 0.6;
/** A splash screen shows the icon at this share of its shorter side. */
const SPLASH_ICON_SHARE = 0.3;

/** The source image at `size` pixels square, on a transparent background. */
export function icon(size: number): Sharp {
    return sharp(SOURCE, { density: 72 * (size / 1024) * 2 }).resize(size, size);
}

/** The source image shrunk into the safe zone of a square filled with the icon's background. */
export async function framedIcon(width: number, height: number, share: number): Promise<Sharp> {
    const side = Math.round(Math.min(width, height) * share);
    const picture = await icon(side).png().toBuffer();
    return sharp({ create: { width, height, channels: 4, background: ICON_BACKGROUND } })
        .composite([{ input: picture, gravity: 'centre' }]);
}

async function writeWebIcons(): Promise<void> {
    const folder = join(ROOT, 'public', 'icons');
    mkdirSync(folder, { recursive: true });
    await icon(192).png().toFile(join(folder, 'icon-192.png'));
    await icon(512).png().toFile(join(folder, 'icon-512.png'));
    await (await framedIcon(512, 512, MASKABLE_SAFE_ZONE)).png().toFile(join(folder, 'maskable-512.png'));
}

/** Every PNG under a folder, depth first. */
function pngsUnder(folder: string): string[] {
    if (!existsSync(folder)) {
        return [];
    }
    return readdirSync(folder).flatMap((name) => {
        const path = join(folder, name);
        return statSync(path).isDirectory() ? pngsUnder(path) : name.endsWith('.png') ? [path] : [];
    });
}

/** The source image centred at a share of a transparent square: the layer that a launcher's mask cuts out. */
async function centredIcon(side: number, share: number): Promise<Sharp> {
    const picture = await icon(Math.round(side * share)).png().toBuffer();
    return sharp({ create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite([{ input: picture, gravity: 'centre' }]);
}

/**
 * Redraws a native picture from the source at its current size. Android's adaptive icon is a
 * foreground over the icon's background colour (set in its colour resource), its round icon the
 * round source itself, its other icons and iOS's app icon full squares; splash screens frame the
 * icon on its background.
 */
async function redraw(path: string): Promise<void> {
    const { width = 0, height = 0 } = await sharp(path).metadata();
    const name = basename(path);
    const picture = name.includes('splash') ? await framedIcon(width, height, SPLASH_ICON_SHARE)
        : name.includes('foreground') ? await centredIcon(width, ADAPTIVE_FOREGROUND_SHARE)
            : name.includes('round') ? icon(width)
                : await framedIcon(width, height, MASKABLE_SAFE_ZONE);
    // Written through a buffer: sharp may not write the file it reads.
    const buffer = await picture.png().toBuffer();
    await sharp(buffer).toFile(path);
}

function setAdaptiveIconBackground(androidRes: string): void {
    const resource = join(androidRes, 'values', 'ic_launcher_background.xml');
    if (existsSync(resource)) {
        writeFileSync(resource, readFileSync(resource, 'utf8').replace(/#[0-9A-Fa-f]{6}/, ICON_BACKGROUND.toUpperCase()));
    }
}

async function writeNativeIcons(): Promise<number> {
    const androidRes = join(ROOT, 'android', 'app', 'src', 'main', 'res');
    const iosAssets = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');
    const pictures = [
        ...pngsUnder(androidRes).filter((path) => /mipmap-.*ic_launcher|drawable.*splash/.test(path)),
        ...pngsUnder(join(iosAssets, 'AppIcon.appiconset')),
        ...pngsUnder(join(iosAssets, 'Splash.imageset')),
    ];
    for (const path of pictures) {
        await redraw(path);
    }
    setAdaptiveIconBackground(androidRes);
    return pictures.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    await writeWebIcons();
    const native = await writeNativeIcons();
    console.log(`app-icons: web icons written${native ? `, ${native} native pictures redrawn` : ''}.`);
}
