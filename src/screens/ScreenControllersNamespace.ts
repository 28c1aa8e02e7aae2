import type { Namespace } from '../core/Namespace';
import type { ControllerLoader, RegisteredClass } from '../core/Registry';

type ControllerModule = Record<string, RegisteredClass>;

// The controller of every screen, dialog and popover loads with it, not with the app: the first page
// carries none of them. A controller's file is named after its ID, which is how each is found here.
const modules = import.meta.glob<ControllerModule>(
    ['./{account,sniping,search,developer}/**/*Controller.ts', '!./**/Base*Controller.ts']);

function idOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1, -'.ts'.length);
}

export const ScreenControllersNamespace: Namespace = {
    LazyControllers: Object.fromEntries(Object.entries(modules).map(([path, load]): [string, ControllerLoader] => {
        const id = idOf(path);
        return [id, () => load().then((module) => module[id])];
    })),
};
