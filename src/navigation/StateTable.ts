import { DETAIL_PARAMS, MORE_LIST_PARAMS, SEARCH_EDIT_PARAMS } from './StateParams';

/** One navigation state of the app: a screen, its URL fragment under "/app", its tab and its parameters. */
export interface StateDefinition {
    name: string;
    url: string;
    tab: number;
    /** The screen template, relative to `src/` and without extension. */
    template: string;
    /** Declared parameters with their defaults; URL parameters are always accepted as well. */
    params?: Readonly<Record<string, unknown>>;
    /** The list state that must lie under this state in its tab's history. */
    parentStateName?: string;
}

export const ROOT_STATE_NAME = 'app';
export const ROOT_URL = '/app';
export const FALLBACK_URL = '/app/blank';

const more = (name: string, url: string, template: string): StateDefinition =>
    ({ name, url, tab: 5, template, parentStateName: 'app.more-list' });

const developer = (name: string, url: string, folder: string): StateDefinition =>
    more(name, url, `Views/More/Developer/${folder}/${folder}`);

export const STATES: readonly StateDefinition[] = [
    { name: 'app.blank', url: '/blank', tab: 0, template: 'navigation/Blank' },
    { name: 'app.login', url: '/login', tab: 1, template: 'Views/Login/Login' },
    { name: 'app.search-query', url: '/search/query', tab: 2, template: 'Views/Search/Search-Query/Search-Query' },
    { name: 'app.search-list', url: '/search/list', tab: 2, template: 'Views/Search/Search-List/Search-List',
        parentStateName: 'app.search-query' },
    { name: 'app.search-edit', url: '/search/edit/:id', tab: 2, template: 'Views/Search/Search-Edit/Search-Edit',
        params: SEARCH_EDIT_PARAMS, parentStateName: 'app.search-query' },
    { name: 'app.search-create', url: '/search/create/:keywords', tab: 2, template: 'Views/Search/Search-Edit/Search-Edit',
        params: SEARCH_EDIT_PARAMS, parentStateName: 'app.search-query' },
    { name: 'app.search-detail', url: '/search/detail/:id', tab: 2, template: 'Views/Detail/Detail',
        params: DETAIL_PARAMS, parentStateName: 'app.search-query' },
    { name: 'app.watch-list', url: '/watch/list', tab: 3, template: 'Views/Watch-List/Watch-List' },
    { name: 'app.watch-detail', url: '/watch/detail/:id', tab: 3, template: 'Views/Detail/Detail',
        params: DETAIL_PARAMS, parentStateName: 'app.watch-list' },
    { name: 'app.snipe-list', url: '/snipe/list', tab: 4, template: 'Views/Snipe-List/Snipe-List' },
    { name: 'app.snipe-detail', url: '/snipe/detail/:id', tab: 4, template: 'Views/Detail/Detail',
        params: DETAIL_PARAMS, parentStateName: 'app.snipe-list' },
    { name: 'app.more-list', url: '/more/list', tab: 5, template: 'Views/More/More-List/More-List', params: MORE_LIST_PARAMS },
    more('app.account-information', '/more/account/information', 'Views/More/Account-Information/Account-Information'),
    more('app.account-preferences', '/more/account/preferences', 'Views/More/Account-Preferences/Account-Preferences'),
    more('app.account-notifications', '/more/account/notifications', 'Views/More/Account-Notifications/Account-Notifications'),
    more('app.account-push-notifications', '/more/account/push-notifications',
        'Views/More/Account-Push-Notifications/Account-Push-Notifications'),
    more('app.account-payment', '/more/account/payment', 'Views/More/Account-Payment/Account-Payment'),
    more('app.account-transactions', '/more/account/transactions', 'Views/More/Account-Transactions/Account-Transactions'),
    more('app.configure-pin', '/more/configure-pin', 'Views/More/Configure-Pin/Configure-Pin'),
    more('app.about', '/more/about', 'Views/More/About/About'),
    more('app.about-open-source', '/more/about/open-source', 'Views/More/About-Open-Source/About-Open-Source'),
    more('app.developer', '/more/developer', 'Views/More/Developer/Developer'),
    developer('app.dev-caches', '/more/developer/caches', 'Dev-Caches'),
    developer('app.dev-config', '/more/developer/config', 'Dev-Config'),
    developer('app.dev-device-info', '/more/developer/device-info', 'Dev-Device-Info'),
    developer('app.dev-icon-list', '/more/developer/icon-list', 'Dev-Icon-List'),
    developer('app.dev-logs-list', '/more/developer/logs/list', 'Dev-Logs-List'),
    developer('app.dev-log-detail', '/more/developer/logs/detail/:id', 'Dev-Log-Detail'),
    developer('app.dev-plugin-tests', '/more/developer/plugin-tests', 'Dev-Plugin-Tests'),
    developer('app.dev-push-notifications', '/more/developer/push-notifications', 'Dev-Push-Notifications'),
    developer('app.dev-user', '/more/developer/user', 'Dev-User'),
    developer('app.dev-test-tools', '/more/developer/test-tools', 'Dev-Test-Tools'),
];

/**
 * The states whose screens are not built yet: they show a shared placeholder that
 * names the state. Any other state whose template is missing is an error. Whoever
 * builds one of these screens takes its state out of this list; the list only
 * shrinks (a test fails while a listed state's template exists).
 */
export const UNBUILT_STATE_NAMES: readonly string[] = [];

/** The tabs in index order: the name Ionic knows each by, and the URL prefix its states share. */
export const TABS: readonly { name: string; prefix: string; rootStateName: string }[] = [
    { name: 'extra', prefix: '/app/blank', rootStateName: 'app.blank' },
    { name: 'login', prefix: '/app/login', rootStateName: 'app.login' },
    { name: 'search', prefix: '/app/search', rootStateName: 'app.search-query' },
    { name: 'watch', prefix: '/app/watch', rootStateName: 'app.watch-list' },
    { name: 'snipe', prefix: '/app/snipe', rootStateName: 'app.snipe-list' },
    { name: 'more', prefix: '/app/more', rootStateName: 'app.more-list' },
];

/** The names of the parameters a URL fragment carries (":id" gives "id"). */
export function urlParamNames(url: string): string[] {
    return [...url.matchAll(/:(\w+)/g)].map((match) => match[1]);
}
