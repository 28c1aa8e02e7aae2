/** JSON-schema pieces shared by the routes. Query and path values arrive as text and are checked as text. */

export const wholeNumberText = { type: 'string', pattern: '^\\d{1,15}$' } as const;
export const booleanText = { type: 'string', enum: ['true', 'false', 'True', 'False'] } as const;
/** An item number as the user may have typed it; one that names no listing is refused with a message, not a 400. */
export const itemNumberText = { type: 'string', minLength: 1, maxLength: 40 } as const;
export const shortText = { type: 'string', maxLength: 200 } as const;
export const longText = { type: 'string', maxLength: 2000 } as const;

/** The given text schema, or the empty text. */
export function orEmpty(schema: object) {
    return { anyOf: [schema, { type: 'string', maxLength: 0 }] } as const;
}

export function idParams(name = 'id') {
    return { type: 'object', required: [name], properties: { [name]: wholeNumberText } } as const;
}

export function objectOf(properties: Record<string, unknown>, required: readonly string[] = Object.keys(properties)) {
    return { type: 'object', required, properties } as const;
}
