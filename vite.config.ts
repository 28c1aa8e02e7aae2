import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { iconListPlugin } from './scripts/icon-list-plugin.js';
import { openSourceList } from './scripts/open-source-list.js';

// Paths the dev server hands to a running sandbox, so that `npm run dev` talks to it
// exactly as the built app does when the sandbox serves it.
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8100';
const sandboxPaths = ['/api', '/log-intake', '/tokenutil', '/mobile-app', '/help', '/ws', '/images',
    '/resetpassword.aspx', '/AccountInfo.aspx', '/terms', '/privacy', '/site'];

export default defineConfig({
    base: './',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'icon-panel-host' } } }), iconListPlugin(),
        openSourceList()],
    build: {
        outDir: 'dist',
        emptyOutDir: true,
        chunkSizeWarningLimit: 1500,
        rolldownOptions: {
            output: {
                codeSplitting: {
                    groups: [
                        // The browser stand-ins of the device plugins are all needed by the start sequence:
                        // one file, instead of a chain of small ones fetched one after another.
                        { name: 'device-web', test: /node_modules[\\/](@capacitor|@aparajita)[\\/][^\\/]+[\\/]dist[\\/]esm[\\/](web|base)/ },
                        // The hidden developer screens come as one file when a developer first opens one; the icon
                        // list, with its thousands of names, stays a file of its own.
                        { name: 'developer', test: /src[\\/](screens[\\/]developer|Views[\\/]More[\\/]Developer)[\\/](?!.*Icon-?List)/,
                            includeDependenciesRecursively: false },
                    ],
                },
            },
        },
    },
    server: {
        host: '127.0.0.1',
        proxy: Object.fromEntries(sandboxPaths.map((path) => [path, { target: sandboxUrl, changeOrigin: true }])),
    },
    test: {
        include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
        environment: 'node',
        restoreMocks: true,
    },
});
