/*
 * Finds a Chromium by probing for executable files, without starting one, and tells whether the
 * process runs as root on Debian.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
    try {
        accessSync(path, constants.X_OK);
        return true;
    } catch {
        return false;
    }
}

/** The machine's Chromium: `CHROME_PATH` when set, else the first one on PATH. */
export function findChromium(): string | undefined {
    const configured = process.env.CHROME_PATH;
    if (configured) {
        // An unusable CHROME_PATH gives undefined; PATH is not tried instead.
        return isExecutable(configured) ? configured : undefined;
    }
    const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
    // Folder order outranks name order: google-chrome in the first folder wins over chromium in
    // the second.
    for (const folder of folders) {
        for (const name of CANDIDATE_NAMES) {
            const candidate = join(folder, name);
            if (isExecutable(candidate)) {
                return candidate;
            }
        }
    }
    return undefined;
}

export function isRootOnDebian(): boolean {
    return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}
