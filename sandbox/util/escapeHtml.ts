const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Control characters other than tab and line breaks have no place in a page (the parser reports them,
 * and a NUL confuses browsers); they are shown as the replacement character instead.
 */
const CONTROL_CHARACTERS = /(?![\t\n\r])\p{Cc}/gu;

export function escapeHtml(value: unknown): string {
    return String(value ?? '')
        .replace(/[&<>"']/g, (character) => ENTITIES[character])
        .replace(CONTROL_CHARACTERS, '\uFFFD');
}
