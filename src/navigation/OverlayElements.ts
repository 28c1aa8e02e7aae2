import { h, render, type AppContext, type Component } from 'vue';
import type { ModalOptions, PopoverOptions } from '@ionic/vue';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

/** What Ionic calls to put an overlay's content in and take it out again. */
interface FrameworkDelegate {
    attachViewToDom(container: HTMLElement, component: Component, props?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement>;
    removeViewFromDom(container: HTMLElement, view: HTMLElement): Promise<void>;
}

/**
 * Makes Ionic's modal and popover elements, each drawing its template as a Vue tree of
 * its own within the app. Ionic's Vue controllers draw all overlays' templates as one
 * list; closing a dialog under another re-drew the one above from scratch and failed
 * half-way, so every overlay here draws and goes on its own.
 */
export class OverlayElements {
    private readonly delegate: FrameworkDelegate;

    constructor(appContext: AppContext | null) {
        this.delegate = {
            async attachViewToDom(container, component, props, cssClasses) {
                const view = document.createElement('div');
                view.classList.add(...(cssClasses ?? []));
                container.appendChild(view);
                const tree = h(component, props ?? {});
                tree.appContext = appContext;
                render(tree, view);
                return view;
            },
            async removeViewFromDom(_container, view) {
                render(null, view);
            },
        };
    }

    createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
        defineModal();
        return this.attach(document.createElement('ion-modal'), options);
    }

    createPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
        definePopover();
        return this.attach(document.createElement('ion-popover'), options);
    }

    private async attach<T extends HTMLIonModalElement | HTMLIonPopoverElement>(element: T, options: object): Promise<T> {
        Object.assign(element, options, { delegate: this.delegate });
        // Hidden until it is presented, as Ionic's own controllers make it.
        element.classList.add('overlay-hidden');
        (document.querySelector('ion-app') ?? document.body).appendChild(element);
        // Ionic's separately defined elements are ready a frame after they were added.
        await (typeof element.componentOnReady === 'function' ? element.componentOnReady()
            : new Promise((resolve) => requestAnimationFrame(resolve)));
        return element;
    }
}
