import cloudRain from '@fortawesome/fontawesome-free/svgs/solid/cloud-rain.svg?raw';
import crosshairs from '@fortawesome/fontawesome-free/svgs/solid/crosshairs.svg?raw';
import layerGroup from '@fortawesome/fontawesome-free/svgs/solid/layer-group.svg?raw';
import magnifyingGlass from '@fortawesome/fontawesome-free/svgs/solid/magnifying-glass.svg?raw';
import faceFrown from '@fortawesome/fontawesome-free/svgs/regular/face-frown.svg?raw';

/**
 * The panels' own icons, drawn from the icon set's SVG files, so that an error or empty
 * panel costs no icon font and no stylesheet. Other icon names still come from the font.
 */
const PANEL_ICONS: Readonly<Record<string, string>> = {
    'fa-solid fa-cloud-rain': cloudRain,
    'fa-solid fa-crosshairs': crosshairs,
    'fa-solid fa-layer-group': layerGroup,
    'fa-solid fa-magnifying-glass': magnifyingGlass,
    'fa-regular fa-face-frown': faceFrown,
};

/** The bundled SVG of a panel icon's name; none for any other name, inherited ones included. */
export function panelIcon(name: string | null): string | undefined {
    return name !== null && Object.hasOwn(PANEL_ICONS, name) ? PANEL_ICONS[name] : undefined;
}
