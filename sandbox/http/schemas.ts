/** JSON-schema pieces shared by the routes. Query and path values arrive as text and are checked as text. */

export const wholeNumberText = { type: 'string', pattern: '^\\d{1,15}$' } as const;
export const booleanText = { type: 'string', enum: ['true', 'false', 'True', 'False'] } as const;
/** Text a user typed: any length the body limit allows; the route judges it (see typedValues). */
export const typedText = { type: 'string' } as const;
export const typedTextOrNull = { type: ['string', 'null'] } as const;
/** A number a user typed, which may arrive as a number, as text or as null when it was not one: any value. */
export const typedNumber = {} as const;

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
