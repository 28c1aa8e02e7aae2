import type { Namespace } from '../core/Namespace';
import { Application } from './Application';
import { HttpEventHandler } from './HttpEventHandler';
import { UserSession } from './UserSession';

/** The composition root: the app's lifecycle and the handlers of its app-wide events, above every layer. */
export const AppNamespace: Namespace = {
    Services: [UserSession, HttpEventHandler, Application],
};

declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        Application: Application;
        UserSession: UserSession;
        HttpEventHandler: HttpEventHandler;
    }
}
