import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { iconListPlugin } from './scripts/icon-list-plugin.js';
import { openSourceList } from './scripts/open-source-list.js';
import { startScreenPreloadPlugin } from './scripts/start-screen-preload-plugin.js';

// Paths the dev server hands to a running sandbox, so that `npm run dev` talks to it
// exactly as the built app does when the sandbox serves it.
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8100';
const sandboxPaths = ['/api', '/log-intake', '/tokenutil', '/mobile-app', '/help', '/ws', '/images',
    '/resetpassword.aspx', '/AccountInfo.aspx', '/terms', '/privacy', '/site'];

// The installable app: its manifest, and a service worker that keeps every file of the build (each
// lazily loaded screen, dialog and popover included) so that no screen's code is fetched on demand.
// It caches nothing else: the web API's answers are the app's to keep (see KeptLists). A new
// version waits until the user chooses "Reload" (see AppUpdates), so the worker is registered there.
const installableApp: Partial<VitePWAOptions> = {
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['favicon.svg'],
    manifest: {
        name: 'Bidlark',
        short_name: 'Bidlark',
        description: 'Bid at the last second on eBay auctions, automatically.',
        display: 'standalone',
        start_url: './',
        scope: './',
        // The header bar's colour, and the tab bar's behind the first screen.
        theme_color: '#222428',
        background_color: '#ffffff',
        icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
    },
    workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        // The icon list's pictures of the developer tools are fetched as they scroll into view.
        globIgnores: ['ionicons-svg/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The app is one page under hash routes: "/" is the precached index.html, and any other
        // address (the web site's pages, the API) must reach the network.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
    },
};

export default defineConfig({
    base: './',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'icon-panel-host' } } }), iconListPlugin(),
        openSourceList(), VitePWA(installableApp), startScreenPreloadPlugin(['src/Views/Login/Login.vue'])],
    build: {
        outDir: 'dist',
        emptyOutDir: true,
        chunkSizeWarningLimit: 1500,
        rolldownOptions: {
            // Ionic declares its components side-effect free in a package file of their own folder, which
            // the bundler does not read: without this, every component of Ionic lands in the first file.
            treeshake: {
                moduleSideEffects: (id: string) => (/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined),
            },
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
