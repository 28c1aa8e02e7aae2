/*
 * Checks that a mobile_token value is masked up to the next ampersand, while other parameters and
 * addresses without a token stay unchanged.
 */
import { expect, it } from 'vitest';
import { redactUrl } from './redactUrl';

it.each([
    ['/tokenutil/tokengenerate.aspx?version=2&mobile_token=abc%2Bdef', '/tokenutil/tokengenerate.aspx?version=2&mobile_token=[FILTERED]'],
    ['/mobile-app/paypal-payment.aspx?mobile_token=abc&amount=5', '/mobile-app/paypal-payment.aspx?mobile_token=[FILTERED]&amount=5'],
    ['/api/Snipe/List?PageNumber=1', '/api/Snipe/List?PageNumber=1'],
])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
});
