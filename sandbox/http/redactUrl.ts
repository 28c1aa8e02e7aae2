const SECRET_QUERY_VALUES = /([?&](?:mobile_token|Key)=)[^&#]*/gi;

/** The URL as it may be logged: session keys in the query are replaced. */
export function redactUrl(url: string): string {
    return url.replace(SECRET_QUERY_VALUES, '$1[FILTERED]');
}
