import type { Component } from 'vue';
import Blank from './Blank.vue';

export type TemplateLoader = () => Promise<Component>;

// Every template of the app, each loaded only when first needed. The root frame and the blank
// screen, which the router shows before the first navigation, are part of the first page, so the
// router is ready without waiting for a fetch.
const templates: Record<string, TemplateLoader> = {
    ...import.meta.glob<Component>(['../Views/**/*.vue', '!../Views/Root/**'], { import: 'default' }),
    '../navigation/Blank.vue': async () => Blank,
};

/** The loader of a template given by its path under `src/` without extension ("Views/Login/Login"), if it exists. */
export function templateLoader(templatePath: string): TemplateLoader | undefined {
    return templates[`../${templatePath}.vue`];
}
