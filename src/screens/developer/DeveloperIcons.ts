import { ioniconSvgFolder } from 'virtual:ionicon-svgs';

/** The drawing of a UI framework icon by its name, as a file the icon element fetches when shown. */
export function ioniconUrl(name: string): string {
    return `${ioniconSvgFolder}${name}.svg`;
}

/** The icons of the developer screens' own controls. */
export const DeveloperIcons = {
    help: ioniconUrl('help-circle-outline'),
    funnel: ioniconUrl('funnel'),
    trash: ioniconUrl('trash'),
    chevronUp: ioniconUrl('chevron-up'),
    chevronDown: ioniconUrl('chevron-down'),
    checkmark: ioniconUrl('checkmark'),
    globe: ioniconUrl('globe'),
} as const;
