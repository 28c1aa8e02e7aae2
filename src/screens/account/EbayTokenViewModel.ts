export class EbayTokenViewModel {}
