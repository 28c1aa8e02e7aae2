/*
 * Checks how a module id is traced to its package and how a package's licence address is formed.
 * The path cases are plain strings, but the licence case reads real packages, so dependencies must
 * be installed and the tests started from the project's root.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describePackage, packageDirectories, packageOf } from './open-source-list';

const NODE_MODULES = join(process.cwd(), 'node_modules');

describe('the list of shipped packages', () => {
    // Covers scoped names, a query suffix, nested packages, where the innermost one counts, and
    // Windows separators, which come back as forward slashes.
    it.each([
        ['/app/node_modules/vue/dist/vue.runtime.esm-bundler.js', 'vue', '/app/node_modules/vue'],
        ['/app/node_modules/@ionic/core/components/ion-list.js?v=1', '@ionic/core', '/app/node_modules/@ionic/core'],
        ['/app/node_modules/a/node_modules/@scope/b/index.js', '@scope/b', '/app/node_modules/a/node_modules/@scope/b'],
        ['C:\\app\\node_modules\\dayjs\\dayjs.min.js', 'dayjs', 'C:/app/node_modules/dayjs'],
    ])('%s belongs to %s', (moduleId, name, directory) => {
        expect(packageOf(moduleId)).toEqual({ name, directory });
    });

    it('leaves out the app\'s own modules and the bundler\'s helpers', () => {
        // None of these ids has a node_modules folder in it, so packageOf gives null for each.
        expect(packageDirectories(['/app/src/main.ts', '\0vite/preload-helper.js', '\0plugin-vue:export-helper'])).toEqual([]);
    });

    it('points to the licence text a package ships, or to its registry page when it ships none', () => {
        const vue = describePackage(join(NODE_MODULES, 'vue'));
        expect(vue).toMatchObject({ name: 'vue', license: 'MIT' });
        expect(vue.licenseUrl).toBe(`https://unpkg.com/vue@${vue.version}/LICENSE`);
        const ionicVue = describePackage(join(NODE_MODULES, '@ionic/vue'));
        expect(ionicVue.licenseUrl).toBe(`https://www.npmjs.com/package/@ionic/vue/v/${ionicVue.version}`);
    });
});
