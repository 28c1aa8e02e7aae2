// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, resolveComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { EventBus } from '../../core/EventBus';
import { Registry } from '../../core/Registry';
import { Utilities } from '../../core/Utilities';
import { IconPanelDirective } from './IconPanelDirective';

// Stands in for the stylesheet that `setIcon` imports on demand for font icons, so no real CSS is
// loaded here.
vi.mock('@fortawesome/fontawesome-free/css/all.min.css', () => ({}));

/**
 * Mounts one `icon-panel` inside a small parent component and returns handles to drive and inspect
 * it. The registry needs `Utilities` because the directive's constructor takes it.
 */
function panel(attributes: Record<string, string | undefined>) {
    const registry = new Registry();
    registry.registerService(Utilities);
    registry.registerValue('Registry', registry);
    registry.registerController(IconPanelDirective);
    const events = new EventBus(registry);
    // `broadcast` is called as a method of this context object, so it has to be bound to the bus
    // it belongs to.
    const context = { controller: null, awaitOn: null, broadcast: events.broadcast.bind(events) };
    const announcements: { name: string; panel: unknown }[] = [];
    // Both listeners must be in place before the mount, because the panel announces itself from
    // its mounted hook.
    events.on('icon-panel.created', (event, created) => announcements.push({ name: event.name, panel: created }));
    events.on('icon-panel.errorPanel.created', (event, created) => announcements.push({ name: event.name, panel: created }));
    // Reactive, so that a test can change an attribute later and have the parent render again with
    // it.
    const props = reactive({ ...attributes });
    // The context comes from a parent because the element injects `screenContext` from its
    // ancestors.
    const Screen = defineComponent({
        provide: { screenContext: context },
        setup: () => () => h(resolveComponent('icon-panel'), props),
    });
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => IconPanelDirective.install(app, registry) }] } });
    // Looks the icon up afresh at each call, after whatever rendering has happened.
    const icon = () => wrapper.find('.icon-panel-icon i').element as HTMLElement;
    return { wrapper, props, announcements, icon };
}

describe('IconPanelDirective', () => {
    it('draws the icon above the text, at 120 points without a size, and announces itself', async () => {
        const { wrapper, announcements, icon } = panel({ icon: 'fa-solid fa-magnifying-glass', text: 'Try searching for an item first.' });
        await nextTick();
        expect(wrapper.find('.icon-panel').exists()).toBe(true);
        // A panel icon of its own is drawn inline, with no icon font.
        expect(icon().dataset.icon).toBe('fa-solid fa-magnifying-glass');
        expect(icon().className).toBe('');
        expect(icon().querySelector('svg')).not.toBeNull();
        // Without an `icon-size` attribute the observer skips `setIconSize`, so no inline size
        // overrides the stylesheet.
        expect(icon().style.fontSize).toBe('');
        expect(wrapper.find('.icon-panel-text').text()).toBe('Try searching for an item first.');
        expect(announcements.map((each) => each.name)).toEqual(['icon-panel.created']);
    });

    it('shows only the new icon when the icon changes, and follows size and text', async () => {
        const { props, icon, wrapper } = panel({ icon: 'fa-solid fa-cloud-rain', 'icon-size': '170', text: 'Unexpected error; please try again.' });
        await nextTick();
        expect(icon().style.fontSize).toBe('170pt');

        props.icon = 'fa-solid fa-arrow-down';
        props.text = 'You do not have any snipes.';
        // One wait covers both the parent's render with the new attributes and the observers that
        // react to them.
        await nextTick();
        // Any other icon comes from the font.
        expect(icon().className).toBe('fa-solid fa-arrow-down');
        expect(icon().querySelector('svg')).toBeNull();

        // A name that only the lookup's own prototype knows draws nothing as markup either.
        props.icon = 'constructor';
        await nextTick();
        // "constructor" is not an own key of the icon table, so it is handled as a font class name
        // and leaves the markup empty.
        expect(icon().innerHTML).toBe('');
        expect(wrapper.find('.icon-panel-text').text()).toBe('You do not have any snipes.');
    });

    it('announces a named panel under its name, so that its screen can drive it', async () => {
        const { announcements, wrapper } = panel({ name: 'errorPanel' });
        await nextTick();
        // The announcement carries the directive instance itself, which is what lets a screen call
        // its setters.
        const created = announcements[0];
        expect(created.name).toBe('icon-panel.errorPanel.created');
        expect(wrapper.findComponent({ name: 'icon-panel' }).vm.directive).toBe(created.panel);
        const driven = created.panel as IconPanelDirective;
        driven.setIcon('fa-solid fa-cloud-rain');
        // Null is stored as "0", so the size reads back as 0 and not as null.
        driven.setIconSize(null);
        expect(driven.getIcon()).toBe('fa-solid fa-cloud-rain');
        expect(driven.getIconSize()).toBe(0);
        expect(driven.getName()).toBe('errorPanel');
    });
});
