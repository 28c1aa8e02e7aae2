import type { Component } from 'vue';

export type TemplateLoader = () => Promise<Component>;

// Every template of the app, each loaded only when first needed. The root frame is
// part of the first page and never loaded this way.
const templates = import.meta.glob<Component>(['../Views/**/*.vue', '!../Views/Root/**'], { import: 'default' });

/** The loader of a template given by its path under `src/` without extension ("Views/Login/Login"), if it exists. */
export function templateLoader(templatePath: string): TemplateLoader | undefined {
    return templates[`../${templatePath}.vue`];
}
