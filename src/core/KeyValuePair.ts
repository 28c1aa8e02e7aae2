/** A value paired with its label, such as an entry of a choice list. */
export class KeyValuePair<K = unknown, V = unknown> {
    constructor(public key: K, public value: V) {}
}
