import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'vite';

/** Builds the app with its own configuration into a folder of bench/.out/; the folder's path. */
export async function buildApp(projectFolder: string, name: string): Promise<string> {
    const outDir = join(projectFolder, 'bench', '.out', name);
    execFileSync('npm', ['run', '--silent', 'build-vars'], { cwd: projectFolder, stdio: ['ignore', 'ignore', 'inherit'] });
    await build({
        root: projectFolder,
        configFile: join(projectFolder, 'vite.config.ts'),
        build: { outDir, emptyOutDir: true },
        logLevel: 'warn',
    });
    return outDir;
}
