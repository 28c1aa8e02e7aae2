import './UnlockScreen.css';

/**
 * What covers the app when the PIN pad cannot be shown (its code could not be fetched): the
 * screens stay hidden and out of reach, and "Unlock" tries the pad again. It is plain markup,
 * part of the first page, so that nothing has to be fetched to show it. It sits just under
 * the app's overlays, so the pad opens above it.
 */
export class UnlockScreen {
    static readonly ID = 'UnlockScreen';
    static readonly inject: readonly string[] = [];

    private element: HTMLElement | undefined;

    get isShown(): boolean {
        return this.element !== undefined;
    }

    /** Shows the screen, if it is not shown yet, and completes with the next tap on "Unlock". */
    waitForUnlock(): Promise<void> {
        const element = this.show();
        const button = element.querySelector('button') as HTMLButtonElement;
        button.disabled = false;
        button.focus();
        return new Promise((resolve) => {
            button.addEventListener('click', () => {
                button.disabled = true;
                resolve();
            }, { once: true });
        });
    }

    hide(): void {
        this.element?.remove();
        this.element = undefined;
        screens()?.removeAttribute('inert');
    }

    private show(): HTMLElement {
        if (this.element) {
            return this.element;
        }
        const element = document.createElement('div');
        element.className = 'bidlark-unlock';
        element.setAttribute('role', 'dialog');
        element.setAttribute('aria-modal', 'true');
        element.setAttribute('aria-label', 'Unlock');
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'Unlock';
        element.append(button);
        (document.querySelector('ion-app') ?? document.body).append(element);
        screens()?.setAttribute('inert', '');
        this.element = element;
        return element;
    }
}

/** The app's screens and tab bar, which the unlock screen takes out of reach while it shows. */
function screens(): Element | null {
    return document.querySelector('ion-tabs');
}
