/*
 * Copies the configuration into the view model on entry and writes each edit back as an override.
 * After a change the view model gets the new value, and the override marks are worked out again
 * from what the configuration holds, which also decides whether the reset is enabled. Resetting
 * removes the overrides and fills the view model afresh, so the screen shows the defaults again.
 */
import { collaborators } from '../../core/collaborators';
import { Configuration } from '../../core/Configuration';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Platform } from '../../services/Platform';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';
import { DevConfigViewModel } from './DevConfigViewModel';
import { SECRET_MASK } from './SecretMask';

/**
 * Each name is a property of both the configuration and the view model, which lets
 * editAddress_click serve all three with the same code.
 */
type AddressSetting = 'apiUrl' | 'webSiteUrl' | 'debugLoggingUrl';

interface AddressEdit {
    title: string;
    message: string;
    changed: string;
    /** An empty answer removes the override instead of being ignored. */
    emptyRemoves: boolean;
}

const ADDRESS_EDITS: Readonly<Record<AddressSetting, AddressEdit>> = {
    apiUrl: {
        title: 'API URL', message: 'Here you can edit the API URL to override the build configuration.',
        changed: 'API URL changed', emptyRemoves: false,
    },
    webSiteUrl: {
        title: 'Website URL', message: 'Here you can edit the website URL to override the build configuration.',
        changed: 'Web URL changed', emptyRemoves: false,
    },
    debugLoggingUrl: {
        title: 'Debug Logging URL',
        message: 'Here you can edit the external debug logging URL to override the build configuration.',
        changed: 'Debug Logging URL changed', emptyRemoves: true,
    },
};

/** Shows the build and lets a developer override its addresses and switches on this device. */
export class DevConfigController extends BaseDevController<DevConfigViewModel> {
    static readonly ID = 'DevConfigController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevConfigController>()('ScreenContext', 'UI', 'Plugins', 'Configuration', 'Platform');

    constructor(
        context: ScreenContext,
        ui: UI,
        plugins: Plugins,
        private readonly configuration: Configuration,
        private readonly platform: Platform,
    ) {
        super(context, DevConfigViewModel, ui, plugins);
    }

    /**
     * Filling on each entry picks up changes made since the last one; the raw configuration starts
     * folded away.
     */
    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        this.fill();
        this.viewModel.showAppConfig = false;
    }

    async editAddress_click(setting: AddressSetting): Promise<void> {
        const edit = ADDRESS_EDITS[setting];
        const current = this.configuration[setting];
        // On native Android the current address is put on the clipboard before the prompt opens.
        if (this.platform.native && this.platform.android) {
            await this.copyToClipboard(current);
            this.ui.showInfoSnackbar('Existing URL copied to clipboard.');
        }
        const answer = await this.ui.prompt(edit.message, edit.title, undefined, undefined, current);
        // An empty answer to the API URL prompt ends here and keeps the override; an empty answer
        // for the debug logging URL goes on and removes it.
        if (answer.cancelled || (!answer.value && !edit.emptyRemoves)) {
            return;
        }
        // An empty text becomes undefined, which removes the override instead of storing an empty
        // one.
        this.configuration[setting] = answer.value || undefined;
        // Read back instead of taken from the answer, because after a removal the configuration
        // supplies the value that now applies.
        this.viewModel[setting] = this.configuration[setting];
        this.refreshOverrides();
        this.ui.showSuccessSnackbar(edit.changed);
    }

    /**
     * Like the other two switches, stores false as an override too: switching back by hand does
     * not remove it, only the reset does.
     */
    enableIosLogging_change(enabled: boolean): void {
        this.configuration.enableIosLoggingInDistributionBuilds = enabled;
        this.viewModel.enableIosLoggingInDistributionBuilds = enabled;
        this.refreshOverrides();
    }

    usePaypalSandbox_change(enabled: boolean): void {
        this.configuration.usePayPalSandbox = enabled;
        this.viewModel.usePaypalSandbox = enabled;
        this.refreshOverrides();
    }

    enableAds_change(enabled: boolean): void {
        this.configuration.adsEnabled = enabled;
        this.viewModel.enableAds = enabled;
        this.refreshOverrides();
    }

    toggleAppConfig_click(): void {
        this.viewModel.showAppConfig = !this.viewModel.showAppConfig;
    }

    async resetAll_click(): Promise<void> {
        if (!await this.ui.confirm('Reset environment modifications and return to the defaults?')) {
            return;
        }
        // Goes through the full list of keys, so a new override is covered by the reset once its
        // key is in that list.
        for (const key of Configuration.OVERRIDE_KEYS) {
            this.configuration.setString(key, undefined);
        }
        this.fill();
        this.ui.showSuccessSnackbar('Overrides cleared!');
    }

    private fill(): void {
        const configuration = this.configuration;
        // Assigns into the existing view model, so references to it stay valid. In the JSON the
        // mask comes after the spread and therefore replaces the real token; the other way round,
        // the token would be shown.
        Object.assign(this.viewModel, {
            isDebug: configuration.debug,
            buildTimestamp: configuration.buildTimestamp,
            buildCommit: configuration.commitShortSha,
            apiUrl: configuration.apiUrl,
            webSiteUrl: configuration.webSiteUrl,
            debugLoggingUrl: configuration.debugLoggingUrl,
            enableIosLoggingInDistributionBuilds: configuration.enableIosLoggingInDistributionBuilds,
            usePaypalSandbox: configuration.usePayPalSandbox,
            enableAds: configuration.adsEnabled ?? false,
            rawAppConfig: JSON.stringify({ ...configuration.values, LogEntriesToken: SECRET_MASK }, null, 2),
        });
        this.refreshOverrides();
    }

    /**
     * Asks for each key with undefined as the fallback, so any stored value counts, even one equal
     * to the build's. One marked key is enough to enable the reset.
     */
    private refreshOverrides(): void {
        const overridden = Object.fromEntries(Configuration.OVERRIDE_KEYS.map((key) =>
            [key, this.configuration.getString(key, undefined) !== undefined]));
        this.viewModel.overridden = overridden;
        this.viewModel.enableResetButton = Object.values(overridden).some(Boolean);
    }
}
