import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { buildApp } from '../shared/buildApp';
import type { HomeScreenAnswers } from './signIn';

export interface BuiltPages {
    appFolder: string;
    minimalFolder: string;
    loginReferenceFolder: string;
    bareLoginReferenceFolder: string;
}

/**
 * Builds the app and the reference pages (the minimal two-tab page, the login form in a six-tab shell and
 * alone) under bench/.out/.
 */
export async function buildPages(projectFolder: string): Promise<BuiltPages> {
    const appFolder = await buildApp(projectFolder, 'app');
    const minimalFolder = join(projectFolder, 'bench', '.out', 'minimal');
    const loginReferenceFolder = join(projectFolder, 'bench', '.out', 'login-reference');
    const bareLoginReferenceFolder = join(projectFolder, 'bench', '.out', 'bare-login-reference');

    await buildReference(join(projectFolder, 'bench', 'startup', 'minimal'), minimalFolder);
    await buildReference(join(projectFolder, 'bench', 'startup', 'login-reference'), loginReferenceFolder);
    await buildReference(join(projectFolder, 'bench', 'startup', 'bare-login-reference'), bareLoginReferenceFolder);
    return { appFolder, minimalFolder, loginReferenceFolder, bareLoginReferenceFolder };
}

/** Builds the home screen's reference page with the service's answers inlined; its folder. */
export async function buildSearchReference(projectFolder: string, answers: HomeScreenAnswers): Promise<string> {
    const folder = join(projectFolder, 'bench', '.out', 'search-reference');
    await buildReference(join(projectFolder, 'bench', 'startup', 'search-reference'), folder, {
        INLINED_DEALS: JSON.stringify(answers.deals),
        INLINED_SEARCHES: JSON.stringify(answers.searches),
    });
    return folder;
}

async function buildReference(root: string, outDir: string, define: Record<string, string> = {}): Promise<void> {
    await build({
        root,
        configFile: false,
        base: './',
        publicDir: false,
        define,
        plugins: [vue()],
        // Ionic's framework alone is a large first chunk, as in the app.
        build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
        logLevel: 'warn',
    });
}
