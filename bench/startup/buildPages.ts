import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

export interface BuiltPages {
    appFolder: string;
    minimalFolder: string;
}

/** Builds the app and the minimal two-tab page into folders of their own under bench/.out/. */
export async function buildPages(projectFolder: string): Promise<BuiltPages> {
    const appFolder = join(projectFolder, 'bench', '.out', 'app');
    const minimalFolder = join(projectFolder, 'bench', '.out', 'minimal');

    execFileSync('npm', ['run', '--silent', 'build-vars'], { cwd: projectFolder, stdio: ['ignore', 'ignore', 'inherit'] });
    await build({
        root: projectFolder,
        configFile: join(projectFolder, 'vite.config.ts'),
        build: { outDir: appFolder, emptyOutDir: true },
        logLevel: 'warn',
    });
    await build({
        root: join(projectFolder, 'bench', 'startup', 'minimal'),
        configFile: false,
        base: './',
        publicDir: false,
        plugins: [vue()],
        // Ionic's framework alone is a large first chunk, as in the app.
        build: { outDir: minimalFolder, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
        logLevel: 'warn',
    });
    return { appFolder, minimalFolder };
}
