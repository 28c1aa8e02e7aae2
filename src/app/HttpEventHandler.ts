/*
 * Decides what the user sees when a request fails or an answer carries a message. `Application`
 * subscribes to the event bus and passes the events on to the three public handlers, which keep no
 * state of their own. Failures are sorted by status into a network message, a sign-out or a server
 * message, and the sign-out path is shared with the separate unauthorized event. Messages from the
 * service take another path: they are filtered, matched to a style by level and shown as a bottom
 * bar. No handler waits for a bar or an alert to finish.
 */
import { MessageLevel, type ApiMessage } from '../api/BidlarkApiTypes';
import type { HttpResponse } from '../api/HttpClient';
import { collaborators } from '../core/collaborators';
import type { Logger } from '../core/Logger';
import { LogoutReason } from '../core/LogoutReason';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import type { Navigator } from '../navigation/Navigator';
import type { Platform } from '../services/Platform';
import type { Snackbar } from '../services/Snackbar';
import { SnackbarLevel } from '../services/SnackbarLevel';
import { SnackbarLocation } from '../services/SnackbarLocation';
import { SnackbarOptions } from '../services/SnackbarOptions';
import type { UI } from '../services/UI';
import type { UserSession } from './UserSession';

/**
 * The same owner as in `Application`, so the log entries of both classes appear under one name.
 */
const OWNER = 'Application';

/** What the handlers read of a response: its status and the options of its request. */
export type HttpResponseLike = Partial<Pick<HttpResponse, 'status'>> & {
    /**
     * A missing `config` counts as nothing suppressed.
     */
    config?: { suppressErrors?: boolean; suppressMessages?: boolean };
};

/** The message of an answer as it may arrive: its members may be missing. */
export interface ApiMessageLike {
    Level?: ApiMessage['Level'] | null;
    MessageContent?: ApiMessage['MessageContent'] | null;
}

/**
 * In the table below, a bar that stays open has a button to dismiss it, and one that closes by
 * itself has none.
 */
interface MessageBarStyle {
    title: string;
    level: SnackbarLevel;
    actionText?: string;
    autoClose: boolean;
}

/** How each API message level is shown; levels not listed (None, unknown) show nothing. */
export const API_MESSAGE_STYLES: Readonly<Partial<Record<MessageLevel, MessageBarStyle>>> = {
    [MessageLevel.Slap]: { title: 'Important Information!', level: SnackbarLevel.Info, actionText: 'OK', autoClose: false },
    [MessageLevel.Info]: { title: 'Information', level: SnackbarLevel.Info, actionText: 'OK', autoClose: false },
    [MessageLevel.Warning]: { title: 'Warning', level: SnackbarLevel.Warning, autoClose: true },
    [MessageLevel.Error]: { title: 'Error', level: SnackbarLevel.Error, autoClose: true },
};

/**
 * Turns the request pipeline's app-wide events into what the user sees: network and server
 * errors, the sign-out of an expired session, and the message every answer of the service carries.
 */
export class HttpEventHandler {
    static readonly ID = 'HttpEventHandler';
    /**
     * The names stand in the order of the constructor's parameters; keep the two in step when
     * adding a service.
     */
    static readonly inject: readonly string[] = collaborators<typeof HttpEventHandler>()(
        'UI', 'Snackbar', 'Platform', 'Preferences', 'Navigator', 'UserSession', 'Logger');

    constructor(
        private readonly ui: UI,
        private readonly snackbar: Snackbar,
        private readonly platform: Platform,
        private readonly preferences: Preferences,
        private readonly navigator: Navigator,
        private readonly userSession: UserSession,
        private readonly logger: Logger,
    ) {}

    /**
     * A missing response, or a status outside the branches such as 404 or -1, passes through
     * without a message or a log entry.
     */
    http_error(response: HttpResponseLike | null | undefined): void {
        const status = response?.status;
        if (status === 0) {
            // Status 0 means that no HTTP answer arrived. Only a failure despite a working
            // connection is logged; being offline explains itself.
            if (this.platform.hasInternetConnection) {
                this.showHttpErrorMessage('Network connection interrupted; please try again later.');
                this.logger.warn(OWNER, 'http_error', 'HTTP response with status code 0 occurred.', response);
            } else {
                this.showHttpErrorMessage('Network connection unavailable.');
            }
        } else if (status === 401 || status === 403) {
            // When several requests fail with 401 together, the first one signs the user out and
            // the rest stop here, so the notice appears once. A 401 while signed out, such as a
            // refused login, is also silent.
            if (this.preferences.isUserLoggedIn) {
                this.http_apiUnauthorized();
            }
        } else if (status !== undefined && status >= 500) {
            this.showHttpErrorMessage('Server error; please try again later.');
            this.logger.error(OWNER, 'http_error', 'HTTP response with a 500-level status code occurred.', response);
        }
    }

    /**
     * Also called directly by `Application` for the unauthorized event, in which case the sign-in
     * check of `http_error` does not apply.
     */
    http_apiUnauthorized(): void {
        this.ui.showInfoSnackbar('Your session has expired; please login again.');
        // Signing out comes before navigating, so that the navigation already finds a signed-out
        // user.
        this.userSession.logoutUser(LogoutReason.SessionExpired);
        this.navigator.performNavigation(null);
    }

    http_apiMessageReceived(response: HttpResponseLike | null | undefined, message: ApiMessageLike | null | undefined): void {
        // The level is compared with null and undefined, not tested for truth, because 0 is a real
        // level; it goes on to the table and finds no style there.
        if (!message || message.Level === undefined || message.Level === null || !message.MessageContent) {
            return;
        }
        if (response?.config?.suppressMessages) {
            return;
        }
        // Level 3 finds the Warning style, for example, while 0 or 7 finds undefined and ends
        // here.
        const style = API_MESSAGE_STYLES[message.Level];
        if (!style) {
            return;
        }
        // `on` turns a failure of the bar into an outcome with an error, so it cannot break the
        // handling of the answer that carried the message.
        const shown = on(() => this.snackbar.show(new SnackbarOptions(message.MessageContent as string, style.title, style.level,
            SnackbarLocation.Bottom, style.actionText, style.autoClose)));
        void shown.then((outcome) => {
            if (outcome.error) {
                this.logger.debug(OWNER, 'http_apiMessageReceived', 'Showing the API message failed.', outcome.error);
            }
        });
    }

    /** A message with a line break is an alert; one without, an error bar. */
    private showHttpErrorMessage(message: string): void {
        if (message.includes('\n')) {
            // The alert is not awaited; its failure is logged here, as otherwise nobody would
            // notice it.
            void on(() => this.ui.alert(message)).then((outcome) => {
                if (outcome.error) {
                    this.logger.error(OWNER, 'http_error', 'Showing the error alert failed.', outcome.error);
                }
            });
        } else {
            this.ui.showErrorSnackbar(message);
        }
    }
}
