// The developer screens' controllers, loaded together the first time a developer screen opens.
// The icon list's controller loads on its own: it carries every icon name.
export { DevCachesController } from './DevCachesController';
export { DevConfigController } from './DevConfigController';
export { DevDeviceInfoController } from './DevDeviceInfoController';
export { DeveloperController } from './DeveloperController';
export { DevLogDetailController } from './DevLogDetailController';
export { DevLogsFilterController } from './DevLogsFilterController';
export { DevLogsListController } from './DevLogsListController';
export { DevPluginTestsController } from './DevPluginTestsController';
export { DevPushNotificationsController } from './DevPushNotificationsController';
export { DevTestToolsController } from './DevTestToolsController';
export { DevUserController } from './DevUserController';
