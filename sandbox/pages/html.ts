import { escapeHtml } from '../util/escapeHtml';

/** Markup made by the sandbox itself; everything else put into a page is escaped. */
export class Html {
    constructor(readonly markup: string) {}
}

type Part = Html | string | number | boolean | null | undefined | readonly Part[];

function render(part: Part): string {
    if (part instanceof Html) {
        return part.markup;
    }
    if (Array.isArray(part)) {
        return part.map(render).join('');
    }
    return escapeHtml(part as string);
}

/** A template whose every interpolated value is escaped unless it is itself `html`. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
    let markup = strings[0];
    values.forEach((value, index) => {
        markup += render(value) + strings[index + 1];
    });
    return new Html(markup);
}
