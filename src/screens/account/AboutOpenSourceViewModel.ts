import type { KeyValuePair } from '../../core/KeyValuePair';

/** The open-source packages the app is built from: each one's name and the address of its licence. */
export class AboutOpenSourceViewModel {
    items: KeyValuePair<string, string>[] = [];
}
