/** The Configure PIN screen: whether a PIN is set. */
export class ConfigurePinViewModel {
    isPinSet = false;
}
