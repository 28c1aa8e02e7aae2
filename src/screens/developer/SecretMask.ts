/** What the developer screens show in place of a secret. */
export const SECRET_MASK = '********';
