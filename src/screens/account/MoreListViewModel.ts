/** The More tab's menu: which of its rows show, and whose log-out it offers. */
export class MoreListViewModel {
    isDebugMode = false;
    isDeveloperMode = false;
    showLogout = false;
    userName = '';
}
