// Has the page fetch the code of the signed-out start's screen with its first files. The start learns
// only after it has run for a while whether it shows the login screen, and a fetch begun then is a wait
// the first screen cannot hide; the same file fetched with the others is ready when the start asks.
// The screen's own stylesheet comes as a stylesheet of the page, which the lazy loader then finds and
// does not add again.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export function startScreenPreloadPlugin(startScreenModules: readonly string[]): Plugin {
    return {
        name: 'bidlark-start-screen-preload',
        apply: 'build',
        transformIndexHtml: {
            order: 'post',
            handler: (html: string, context: IndexHtmlTransformContext) => preloadTags(html, context, startScreenModules),
        },
    };
}

function preloadTags(html: string, context: IndexHtmlTransformContext, startScreenModules: readonly string[]): HtmlTagDescriptor[] {
    const bundle = context.bundle;
    if (!bundle) {
        return [];
    }
    const files = new Set<string>();
    const styles = new Set<string>();
    for (const module of startScreenModules) {
        const chunk = chunkOf(bundle, module);
        if (!chunk) {
            throw new Error(`The start screen ${module} is not a chunk of its own in the build.`);
        }
        collect(bundle, chunk, files, styles);
    }
    const alreadyOnPage = (file: string) => html.includes(`/${file}"`);
    return [
        ...[...files].filter((file) => !alreadyOnPage(file)).map((file): HtmlTagDescriptor =>
            ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' })),
        ...[...styles].filter((file) => !alreadyOnPage(file)).map((file): HtmlTagDescriptor =>
            ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' })),
    ];
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
    return Object.values(bundle).find((output): output is OutputChunk =>
        output.type === 'chunk' && output.isDynamicEntry && (output.facadeModuleId?.replace(/\\/g, '/').endsWith(module) ?? false));
}

/** The chunk and everything it imports statically, with their stylesheets. */
function collect(bundle: OutputBundle, chunk: OutputChunk, files: Set<string>, styles: Set<string>): void {
    if (files.has(chunk.fileName)) {
        return;
    }
    files.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) {
        styles.add(style);
    }
    for (const imported of chunk.imports) {
        const output = bundle[imported];
        if (output?.type === 'chunk') {
            collect(bundle, output, files, styles);
        }
    }
}
