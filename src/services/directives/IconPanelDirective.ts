/*
 * Keeps an icon paragraph and a text paragraph in step with the element's attributes. On mount,
 * `initialize` runs before `render`: its observers fire at once and fill the parts through the
 * setters, the panel is announced, and `render` then attaches those same parts. A listener that
 * received the instance may call the setters too, and the last call wins, be it the listener's or
 * a later attribute change.
 */
import { collaborators } from '../../core/collaborators';
import type { Utilities } from '../../core/Utilities';
import { BaseElementDirective } from './BaseElementDirective';
import './IconPanelDirective.css';
import { panelIcon } from './PanelIcons';

/**
 * A large centred icon above a line of text, for error and empty-list panels. It
 * announces itself to its screen, which can then drive it. Icon names are Font
 * Awesome class names, such as "fa-solid fa-cloud-rain".
 */
export class IconPanelDirective extends BaseElementDirective {
    static readonly ID = 'iconPanel';
    static readonly inject: readonly string[] = collaborators<typeof IconPanelDirective>()('Utilities');
    static readonly ElementName = 'icon-panel';
    static readonly AttributeNames = ['name', 'icon', 'icon-size', 'text'] as const;

    private iconContainer: HTMLParagraphElement | null = null;
    private iconElement: HTMLElement | null = null;
    private textContainer: HTMLParagraphElement | null = null;
    private currentIcon: string | null = null;
    /**
     * Empty until a size is first set; `getIconSize` then gives 0.
     */
    private iconSize = '';

    constructor(private readonly utilities: Pick<Utilities, 'format'>) {
        super();
    }

    override initialize(): void {
        this.attributes?.observe('icon', (icon) => this.setIcon(icon ?? null));
        // An absent size is skipped, which leaves the stylesheet's size in force; removing the
        // attribute later keeps the last size set.
        this.attributes?.observe('icon-size', (size) => {
            if (size !== undefined) {
                this.setIconSize(size);
            }
        });
        this.attributes?.observe('text', (text) => this.setText(text ?? ''));
        const name = this.getName();
        const announcement = name ? this.utilities.format('icon-panel.{0}.created', name) : 'icon-panel.created';
        // Sent after the observers have run, so a listener finds the first icon and text in place,
        // though the parts are not yet attached to the element.
        this.context?.broadcast(announcement ?? 'icon-panel.created', this);
    }

    override render(): void {
        this.element?.classList.add('icon-panel');
        // Both calls return the same nodes, and appending a node again moves it, so a repeated
        // render adds no duplicates.
        this.element?.append(this.ensureParts().iconContainer, this.ensureParts().textContainer);
    }

    getName(): string | undefined {
        return this.attributes?.get('name');
    }

    getIcon(): string | null {
        return this.currentIcon;
    }

    setIcon(icon: string | null): void {
        const { iconElement } = this.ensureParts();
        // Clears the classes of the previous font icon, which would otherwise mix with the new
        // ones or style the bundled SVG.
        iconElement.className = '';
        const svg = panelIcon(icon);
        // Only the icon package's own SVG files, bundled with the app, are ever written as markup.
        iconElement.innerHTML = svg ?? '';
        iconElement.dataset.icon = icon ?? '';
        if (icon && svg === undefined) {
            // Not awaited: the classes are set at once and take effect when the stylesheet
            // arrives.
            void import('@fortawesome/fontawesome-free/css/all.min.css');
            // `classList.add` throws on an empty token, which a leading or trailing space in the
            // name would produce.
            iconElement.classList.add(...icon.split(/\s+/).filter(Boolean));
        }
        this.currentIcon = icon;
    }

    getIconSize(): number {
        return Number.parseInt(this.iconSize, 10) || 0;
    }

    setIconSize(size: string | number | null | undefined): void {
        // Null, undefined and an empty text all become "0", hence a font size of "0pt".
        this.iconSize = size === null || size === undefined || size === '' ? '0' : String(size);
        this.ensureParts().iconElement.style.fontSize = `${this.iconSize}pt`;
    }

    /**
     * Reads the attribute, so a text set directly through `setText` does not show up here.
     */
    getText(): string | undefined {
        return this.attributes?.get('text');
    }

    setText(text: string): void {
        // Written as text content, so markup in a message appears as plain characters.
        this.ensureParts().textContainer.textContent = text;
    }

    // The parts exist from the first use on, so that observers may run before the first render.
    private ensureParts(): { iconContainer: HTMLParagraphElement; iconElement: HTMLElement; textContainer: HTMLParagraphElement } {
        if (!this.iconContainer || !this.iconElement || !this.textContainer) {
            this.iconContainer = document.createElement('p');
            this.iconContainer.className = 'icon-panel-icon';
            this.iconElement = document.createElement('i');
            this.iconElement.setAttribute('aria-hidden', 'true');
            this.iconContainer.append(this.iconElement);
            this.textContainer = document.createElement('p');
            this.textContainer.className = 'icon-panel-text';
        }
        return { iconContainer: this.iconContainer, iconElement: this.iconElement, textContainer: this.textContainer };
    }
}
