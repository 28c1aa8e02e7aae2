import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The app's folders are layers: a file imports its own layer and those below it, never one above
// (type-only imports too), and api and navigation never import each other.
const LAYER_RANKS = {
    core: 0, config: 0,
    services: 1,
    api: 2, navigation: 2,
    account: 3, sniping: 3, search: 3,
    screens: 4,
    Views: 5, components: 5,
    // The composition root: it assembles every layer, and nothing imports it but the page's entry.
    app: 6,
};
const APART = { api: ['navigation'], navigation: ['api'] };

function layerRule(folder) {
    const above = Object.keys(LAYER_RANKS).filter((other) => LAYER_RANKS[other] > LAYER_RANKS[folder]);
    const forbidden = [...above, ...(APART[folder] ?? [])];
    return {
        files: folder === 'core' ? ['src/core/**/*.{ts,vue}', 'src/Localization.ts'] : [`src/${folder}/**/*.{ts,vue}`],
        rules: {
            'no-restricted-imports': ['error', { patterns: [{
                regex: `^\\.\\.?/(.*/)?(${forbidden.join('|')})/`,
                caseSensitive: true,
                message: `${folder} may not import ${forbidden.join(', ')}: core < services < api, navigation < account, sniping, search < screens < Views, components.`,
            }] }],
        },
    };
}

export default tseslint.config(
    { ignores: ['dist/**', 'dist-*/**', 'test-results-*/**', 'bench/.out/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'src/config/*.generated.*',
        // The native projects' copies of the built app.
        'android/app/src/main/assets/**', 'ios/App/App/public/**'] },
    js.configs.recommended,
    ...tseslint.configs.recommended,
    ...vue.configs['flat/recommended'],
    {
        files: ['**/*.vue'],
        languageOptions: { parserOptions: { parser: tseslint.parser } },
    },
    {
        languageOptions: { globals: { ...globals.browser, ...globals.node } },
        rules: {
            'vue/multi-word-component-names': 'off',
            'vue/max-attributes-per-line': 'off',
            'vue/singleline-html-element-content-newline': 'off',
            'vue/html-self-closing': 'off',
            'vue/no-deprecated-slot-attribute': 'off',
            '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
        },
    },
    ...Object.keys(LAYER_RANKS).filter((folder) => LAYER_RANKS[folder] < LAYER_RANKS.app).map(layerRule),
);
