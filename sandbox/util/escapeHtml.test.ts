/*
 * Checks that markup characters become entities and stray control characters become U+FFFD, while
 * tabs, line breaks and emoji stay unchanged.
 */
import { expect, it } from 'vitest';
import { escapeHtml } from './escapeHtml';

it.each([
    ['<img src=x onerror="a(\'1\')">&', '&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;'],
    ['nul\u0000 bell\u0007 del\u007F', 'nul\uFFFD bell\uFFFD del\uFFFD'],
    ['tab\tline\nreturn\r 😀', 'tab\tline\nreturn\r 😀'],
])('escapes %j for a page', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
});
