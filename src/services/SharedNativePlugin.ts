import { registerPlugin } from '@capacitor/core';
import type { SharedNativePluginApi } from './PluginTypes';
import { SharedNativeSubstitute } from './SharedNativeSubstitute';

/** The app's own native plugin, with the browser substitute as its web implementation. */
export const SharedNativePlugin = registerPlugin<SharedNativePluginApi>('SharedNativePlugin', {
    web: () => new SharedNativeSubstitute(),
});
