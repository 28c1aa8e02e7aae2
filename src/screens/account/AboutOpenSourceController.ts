/*
 * Turns the package list from a virtual module, which the bundler supplies at build time, into
 * pairs of name and licence address on each entry, and opens an address passed back to it.
 */
import { collaborators } from '../../core/collaborators';
import shippedPackages from 'virtual:open-source-list';
import { KeyValuePair } from '../../core/KeyValuePair';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { AboutOpenSourceViewModel } from './AboutOpenSourceViewModel';
import type { WebSite } from '../../account/WebSite';

/** Acknowledges the open-source packages inside this build, each leading to its licence. */
export class AboutOpenSourceController extends BaseController<AboutOpenSourceViewModel> {
    static readonly ID = 'AboutOpenSourceController';
    static readonly inject: readonly string[] = collaborators<typeof AboutOpenSourceController>()(
        'ScreenContext', 'WebSite');

    constructor(context: ScreenContext, private readonly webSite: WebSite) {
        super(context, AboutOpenSourceViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // The name becomes the key and the licence address the value; a fresh array replaces the
        // old one, so entering again does not repeat packages.
        this.viewModel.items = shippedPackages.map((shipped) => new KeyValuePair(shipped.name, shipped.licenseUrl));
    }

    /**
     * The address goes on unchanged, so a caller passes a pair's value, not its key.
     */
    visitWebsite_click(address: string): void {
        this.webSite.openOutside(address);
    }
}
