import { html, type Html } from './html';

/** The site's icon, drawn by the sandbox, so that no page makes the browser ask for a missing one. */
export const SITE_ICON_PATH = '/images/site-icon.svg';

/** A whole page of the simulated web site (or of the simulated eBay, when `brand` says so). */
export function page(title: string, body: Html, brand: 'Bidlark' | 'eBay' = 'Bidlark'): string {
    const accent = brand === 'eBay' ? '#0654ba' : '#e65100';
    return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - ${brand}</title>
<link rel="icon" href="${SITE_ICON_PATH}" type="image/svg+xml">
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #fafafa; overflow-wrap: anywhere; }
header { background: ${accent}; color: #fff; padding: 12px 16px; font-weight: 600; }
main { padding: 16px; max-width: 640px; margin: auto; }
label { display: block; margin: 12px 0 4px; }
input { font-size: 16px; padding: 8px; width: 100%; box-sizing: border-box; }
button { font-size: 16px; padding: 10px 16px; margin: 16px 8px 0 0; border: 0; border-radius: 4px; background: ${accent}; color: #fff; }
button.secondary { background: #757575; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; padding: 4px 8px; border-bottom: 1px solid #ddd; }
.notice { padding: 12px; background: #fff3e0; border-left: 4px solid ${accent}; }
</style>
</head>
<body>
<header>${brand}${brand === 'eBay' ? ' (sandbox)' : ' sandbox'}</header>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>`.markup;
}
