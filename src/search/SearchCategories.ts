/** A category of the saved-search editor's choice list: the eBay category id sent, and its label. */
export interface SearchCategory {
    /**
     * Text even though the ids are digits, so a strict comparison needs '550' and not 550. No
     * value occurs twice in SEARCH_CATEGORIES, so a value identifies one entry; keep it so when
     * adding a category.
     */
    value: string;
    /**
     * The list is not sorted by code: its labels are written in alphabetical order, between "All
     * Categories" at the top and "Everything Else" at the end, so a new label has to be inserted
     * at its place by hand. Freezing covers the array but not its entries, so assigning to a label
     * would change it for every user of the list.
     */
    label: string;
}

/** In the order of the choice list; the empty value searches every category. */
export const SEARCH_CATEGORIES: readonly SearchCategory[] = Object.freeze([
    { value: '', label: 'All Categories' },
    { value: '20081', label: 'Antiques' },
    { value: '550', label: 'Art' },
    { value: '2984', label: 'Baby' },
    { value: '267', label: 'Books' },
    { value: '12576', label: 'Business, Office & Industrial' },
    { value: '625', label: 'Cameras & Photo' },
    { value: '6000', label: 'Cars, Parts & Vehicles' },
    { value: '15032', label: 'Cell Phones' },
    { value: '11450', label: 'Clothing, Shoes & Accessories' },
    { value: '11116', label: 'Coins' },
    { value: '1', label: 'Collectibles' },
    { value: '58058', label: 'Computers & Networking' },
    { value: '293', label: 'Consumer Electronics' },
    { value: '14339', label: 'Crafts' },
    { value: '237', label: 'Dolls & Bears' },
    { value: '11232', label: 'DVDs & Movies' },
    { value: '45100', label: 'Entertainment Momorabilia' },
    { value: '31411', label: 'Gift Certificates' },
    { value: '26395', label: 'Health & Beauty' },
    { value: '11700', label: 'Home & Garden' },
    { value: '281', label: 'Jewelry & Watches' },
    { value: '11233', label: 'Music' },
    { value: '619', label: 'Musical Instruments' },
    { value: '870', label: 'Pottery & Glass' },
    { value: '10542', label: 'Real Estate' },
    { value: '316', label: 'Speciality Services' },
    { value: '382', label: 'Sporting Goods' },
    { value: '64482', label: 'Sports Mem, Cards & Fan Shop' },
    { value: '260', label: 'Stamps' },
    { value: '1305', label: 'Tickets' },
    { value: '220', label: 'Toys & Hobbies' },
    { value: '3252', label: 'Travel' },
    { value: '1249', label: 'Video Games' },
    { value: '99', label: 'Everything Else' },
]);
