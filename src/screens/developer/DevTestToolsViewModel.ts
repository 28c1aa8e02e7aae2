/** The tools screen shows only buttons; its answers come as prompts and alerts. */
export class DevTestToolsViewModel {}
