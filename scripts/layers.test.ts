/*
 * Holds the project's real lint configuration to the import order between source layers. Each case
 * hands ESLint one line of code under an invented path, and only the messages of
 * no-restricted-imports are kept, so other complaints about such a snippet cannot disturb the
 * result. A refused import must give exactly one message, an allowed one none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * With the project's root as working directory, ESLint finds the project's configuration and
 * resolves the relative paths of the cases against it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layer messages the project's lint gives for one line of code in a file at the given path. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
    // The text is linted from memory; the path serves to select the rules that apply, so no such
    // file has to exist.
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

// The first lint loads the whole configuration and its parsers, which takes seconds on a busy machine.
describe('the import rule between layers', { timeout: 30_000 }, () => {
    // Type-only imports and a re-export are among the cases, so the rule has to catch them as well
    // as imports of values.
    it.each([
        ['src/services/Wrong.ts', "import type { Navigator } from '../navigation/Navigator';"],
        ['src/services/directives/Wrong.ts', "import type { ScreenContext } from '../../navigation/ScreenContext';"],
        ['src/navigation/Wrong.ts', "import type { Ebay } from '../account/Ebay';"],
        ['src/navigation/Wrong.ts', "import Blank from '../Views/Blank.vue';"],
        ['src/navigation/Wrong.ts', "import type { DataSource } from '../api/DataSource';"],
        ['src/api/Wrong.ts', "import { OverlayEvents } from '../navigation/OverlayEvents';"],
        ['src/core/Wrong.ts', "export { UI } from '../services/UI';"],
        ['src/Localization.ts', "import type { Snackbar } from './services/Snackbar';"],
        ['src/account/Wrong.ts', "import type { LoginController } from '../screens/account/LoginController';"],
        ['src/screens/sniping/Wrong.ts', "import Row from '../../Views/Listing-Row/Listing-Row.vue';"],
    ])('refuses an arrow upward or across: %s with %s', async (filePath, code) => {
        expect(await layerErrors(filePath, code)).toEqual([expect.stringContaining('may not import')]);
    });

    it.each([
        ['src/navigation/Right.ts', "import type { UI } from '../services/UI';"],
        ['src/account/Right.ts', "import type { BidlarkApi } from '../api/BidlarkApi';"],
        ['src/account/Right.ts', "import type { NavState } from '../navigation/NavState';"],
        ['src/screens/sniping/Right.ts', "import type { CountDownUtilities } from '../../sniping/CountDownUtilities';"],
        ['src/screens/search/Right.ts', "import { SORT_CHOICES } from './SearchOptions';"],
        ['src/navigation/Right.ts', "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';"],
    ])('allows an arrow to its own layer or below: %s with %s', async (filePath, code) => {
        expect(await layerErrors(filePath, code)).toEqual([]);
    });
});
