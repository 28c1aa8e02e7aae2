/*
 * Prepares the machine for the browser tests: it reports the Chromium found, installs Debian's
 * package when run as root there, and otherwise exits with status 1.
 */
import { execSync } from 'node:child_process';
import { findChromium, isRootOnDebian } from './chromium';

// The browser tests drive the machine's own Chromium; no test tool ever downloads one.
function ensureChromium(): void {
    const found = findChromium();
    if (found) {
        console.log(`Browser tests use Chromium at ${found}`);
        return;
    }
    // While CHROME_PATH is set, findChromium does not search PATH, so installing a package would
    // not help.
    if (process.env.CHROME_PATH) {
        console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable file.`);
        process.exit(1);
    }
    if (!isRootOnDebian()) {
        console.error('Chromium was not found: install it (on Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.');
        process.exit(1);
    }
    console.log('Chromium was not found; installing Debian\'s chromium package.');
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit', shell: '/bin/bash' });
    // Looks again, because a successful install does not prove that an executable can now be
    // found.
    if (!findChromium()) {
        console.error('Chromium is still missing after apt-get install chromium.');
        process.exit(1);
    }
}

ensureChromium();
