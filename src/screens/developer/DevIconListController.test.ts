/*
 * Checks the icon browser against the metadata of the installed icon packages, so the expected
 * counts and names follow the packages instead of fixed numbers. One test pins the size and order
 * of the full list, the other how a search narrows it and empty text restores it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevIconListController } from './DevIconListController';

/**
 * The path is relative to the working directory, so the tests must run where node_modules lies. T
 * is only a cast; nothing checks the file's shape.
 */
function packageJson<T>(path: string): T {
    return JSON.parse(readFileSync(`node_modules/${path}`, 'utf8')) as T;
}

function setUp() {
    return new DevIconListController(new ScreenContext({ has: () => true, get: <T>() => ({}) as T }), stub({}), stub({}));
}

describe('DevIconListController', () => {
    it('lists every icon of both packages, the UI framework\'s first, as their metadata gives them', () => {
        const ionicons = packageJson<{ icons: { name: string }[] }>('ionicons/dist/ionicons.json').icons;
        const families = packageJson<Record<string, { familyStylesByLicense?: { free?: unknown[] } }>>(
            '@fortawesome/fontawesome-free/metadata/icon-families.json');
        // An icon counts once however many free styles it has, and one without a free style does
        // not count.
        const freeCount = Object.values(families).filter((icon) => (icon.familyStylesByLicense?.free ?? []).length > 0).length;
        const icons = setUp().viewModel.icons;

        expect(icons).toHaveLength(ionicons.length + freeCount);
        expect(icons.slice(0, 3).map((icon) => icon.name)).toEqual(ionicons.slice(0, 3).map((icon) => icon.name));
        // Index ionicons.length is the first cell after the UI framework's icons, so it must carry
        // font classes and no drawing.
        expect(icons[ionicons.length]).toMatchObject({ name: expect.stringMatching(/^fa-(solid|regular|brands) fa-/), svgUrl: null });
    });

    it('keeps the names that contain the search text, whatever its case, in their list order', () => {
        const controller = setUp();
        const all = controller.viewModel.icons.map((icon) => icon.name);
        controller.search_change('ArRoW');
        const found = controller.viewModel.icons.map((icon) => icon.name);
        expect(found.length).toBeGreaterThan(10);
        expect(found).toEqual(all.filter((name) => name.includes('arrow')));
        controller.search_change('');
        expect(controller.viewModel.icons).toHaveLength(all.length);
    });
});
