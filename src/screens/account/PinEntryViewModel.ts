/** The PIN pad: the digits entered so far and what they are for. */
export class PinEntryViewModel {
    pin = '';
    promptText = '';
    pinToMatch: string | null = null;
    showBackButton = false;
}
