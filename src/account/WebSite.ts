import type { Configuration } from '../core/Configuration';
import { collaborators } from '../core/collaborators';

/**
 * The service's web site as the account screens reach it: its display name, the address
 * of one of its pages, and opening an address outside the app.
 */
export class WebSite {
    static readonly ID = 'WebSite';
    static readonly inject: readonly string[] = collaborators<typeof WebSite>()('Configuration');

    /** How the screens name the site on their "Visit ..." buttons and in their notices. */
    static readonly DISPLAY_NAME = 'Bidlark.com';

    constructor(private readonly configuration: Configuration) {}

    /** The configured site address followed by the page's path ("/help/support"), with one slash between. */
    pageAddress(path: string): string {
        return `${this.configuration.webSiteUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    }

    openPage(path: string): void {
        this.openOutside(this.pageAddress(path));
    }

    /** Opens the address in the system's browser; the page gets no handle back to the app. */
    openOutside(address: string): void {
        window.open(address, '_blank', 'noopener');
    }
}
