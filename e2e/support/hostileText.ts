import type { Page } from '@playwright/test';
import { expect } from './test';

/**
 * Text a hostile or careless user (or a listing on eBay) may bring. Every payload that could run
 * sets `window.__hostile`, opens a dialog, or carries the attribute `data-hostile` on the element it
 * would inject, so that the checks below see it if it ever runs or becomes markup.
 */
export const HOSTILE_TEXTS: readonly string[] = [
    '<img data-hostile src=x onerror="window.__hostile=1">',
    '<img src=x onerror=alert(1)>',
    '<script data-hostile>window.__hostile=1</script>',
    '<svg data-hostile onload="window.__hostile=1"><circle r="9"/></svg>',
    '"><img data-hostile src=x onerror=window.__hostile=1>',
    '\'><svg data-hostile/onload=window.__hostile=1>',
    '<iframe data-hostile src="javascript:window.top.__hostile=1"></iframe>',
    '<a data-hostile href="javascript:window.__hostile=1">tap me</a>',
    'javascript:window.__hostile=1',
    'JaVaScRiPt:alert(1)',
    '<details data-hostile open ontoggle="window.__hostile=1">x</details>',
    '<input data-hostile autofocus onfocus="window.__hostile=1">',
    '<math><mtext><img data-hostile src=x onerror="window.__hostile=1"></mtext></math>',
    '<object data-hostile data="javascript:window.__hostile=1"></object>',
    '<style data-hostile>*{display:none !important}</style>',
    '<b data-hostile>bold</b> and <i>italic</i>',
    '&lt;img src=x onerror=alert(1)&gt; &amp;amp;',
    '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    '{{constructor.constructor(\'alert(1)\')()}}',
    '{{constructor.constructor(\'window.__hostile=1\')()}}',
    '{{ $el.ownerDocument.defaultView.__hostile = 1 }}',
    '<div data-hostile v-html="\'<img src=x onerror=alert(1)>\'"></div>',
    '<span data-hostile v-on:mouseover="window.__hostile=1">hover</span>',
    '${window.__hostile=1}',
    '#{alert(1)} <%= 7*7 %> {{7*7}}',
    `W${'ide'.repeat(60)}WordWithoutAnyBreakAtAll`,
    `https://example.com/${'segment/'.repeat(20)}?query=${'x'.repeat(60)}`,
    '\u202Eevil.exe\u202C gpj.txt',
    '\u200F\u05E9\u05DC\u05D5\u05DD \u0639\u0631\u0628\u064A \u200Eleft\u200E',
    '😀🎉👍🏽 👨‍👩‍👧‍👦 🇺🇸 emoji',
    'Z\u0334\u0321\u031B\u0353a\u0335\u0327\u0358l\u0336\u0322g\u0337\u0323o\u0338\u0324',
    '\u0000nul \u0007bell \u001Bescape',
    '   leading and trailing blanks   ',
    '"double" \'single\' `back` \\backslash\\',
];

/** A payload that fits where at most `length` characters may go, still unlike the others. */
export function fitted(payload: string, length: number): string {
    return payload.length <= length ? payload : payload.slice(0, length);
}

/** Collects dialogs the page opens (each one would be a payload that ran) and dismisses them. */
export function watchForDialogs(page: Page): string[] {
    const opened: string[] = [];
    page.on('dialog', (dialog) => {
        opened.push(dialog.message());
        void dialog.dismiss();
    });
    return opened;
}

/**
 * Nothing hostile ran or became markup: no flag on `window`, no dialog, no element of a payload in the
 * document or any shadow root, and nothing wider than the screen.
 */
export async function expectNothingRan(page: Page, dialogs: readonly string[]): Promise<void> {
    const found = await page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        const injected: string[] = [];
        const overflowing: string[] = [];
        for (let index = 0; index < roots.length; index++) {
            roots[index].querySelectorAll('*').forEach((element) => {
                if (element.shadowRoot) {
                    roots.push(element.shadowRoot);
                }
                if (element.hasAttribute('data-hostile')) {
                    injected.push(element.outerHTML.slice(0, 80));
                }
                if (element.classList.contains('inner-scroll') && element.scrollWidth > element.clientWidth + 1) {
                    const screen = (roots[index] as ShadowRoot).host?.closest('.ion-page');
                    const name = screen?.querySelector('ion-title')?.textContent ?? screen?.className ?? 'a screen';
                    overflowing.push(`${name} is ${element.scrollWidth}px wide in ${element.clientWidth}px`);
                }
            });
        }
        if (document.documentElement.scrollWidth > window.innerWidth + 1) {
            overflowing.push(`the document is ${document.documentElement.scrollWidth}px wide in ${window.innerWidth}px`);
        }
        return { flag: (window as unknown as { __hostile?: unknown }).__hostile ?? null, injected, overflowing };
    });
    expect({ ...found, dialogs }).toEqual({ flag: null, injected: [], overflowing: [], dialogs: [] });
}
