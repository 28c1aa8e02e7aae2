/**
 * Supplies the fixed vocabulary for made-up listings: categories with the words, prices and colour
 * that suit each, and a list of condition phrases that belongs to no category. Nothing is computed
 * here and nothing changes, so the data is the same on every run. Keeping the lists together in
 * one entry lets a title and its price be drawn from the same category, so a lithograph does not
 * get the price of a phone case. The readonly types stop edits at compile time only; nothing
 * freezes the arrays at run time.
 */
export interface Category {
    /**
     * A string even though it holds digits only, so comparing it with a number by === is always
     * false. The ids in the list below are all distinct, which a lookup by id relies on.
     */
    id: string;
    name: string;
    /** Things sold in the category; titles are made of a maker, a thing and a detail. */
    things: readonly string[];
    /**
     * Holds more than brand names: an entry may be a period such as 'Georgian', a year such as
     * '1921' or a quality such as 'Signed'. Treat the values as title words, not as manufacturers.
     */
    makers: readonly string[];
    /** Typical price range in the main currency unit. */
    priceRange: readonly [number, number];
    /** The picture's colour. */
    colour: string;
}

/**
 * Each entry has five things but between four and six makers, so an index must be bounded by the
 * length of its own list: Art gives 5 × 4 = 20 maker and thing pairs, Cameras & Photo 5 × 6 = 30.
 * Every price range puts the low bound first. The entries stand in order of name; code that picks
 * by position gets another category for the same number once an entry is inserted or moved.
 */
export const CATEGORIES: readonly Category[] = [
    { id: '20081', name: 'Antiques', things: ['Pocket Watch', 'Oil Lamp', 'Writing Desk', 'Brass Compass', 'Tea Caddy'], makers: ['Victorian', 'Georgian', 'Art Deco', 'Edwardian'], priceRange: [20, 900], colour: '#8d6e63' },
    { id: '550', name: 'Art', things: ['Oil Painting', 'Watercolor', 'Lithograph', 'Bronze Sculpture', 'Etching'], makers: ['Signed', 'Original', 'Framed', 'Limited Edition'], priceRange: [15, 1500], colour: '#ab47bc' },
    { id: '267', name: 'Books', things: ['First Edition', 'Atlas', 'Cookbook', 'Poetry Collection', 'Field Guide'], makers: ['Penguin', 'Folio Society', 'Hardcover', 'Signed'], priceRange: [3, 250], colour: '#5c6bc0' },
    { id: '625', name: 'Cameras & Photo', things: ['Camera Body', 'Zoom Lens', 'Film Camera', 'Tripod', 'Flash Unit'], makers: ['Nikon', 'Canon', 'Leica', 'Olympus', 'Pentax', 'Fujifilm'], priceRange: [25, 2200], colour: '#26a69a' },
    { id: '15032', name: 'Cell Phones', things: ['Smartphone 128GB', 'Smartphone 256GB', 'Flip Phone', 'Phone Case', 'Charger'], makers: ['Apple', 'Samsung', 'Google', 'Nokia', 'Motorola'], priceRange: [8, 1100], colour: '#42a5f5' },
    { id: '11450', name: 'Clothing, Shoes & Accessories', things: ['Leather Jacket', 'Running Shoes', 'Wool Scarf', 'Denim Jeans', 'Handbag'], makers: ['Levi\'s', 'Nike', 'Adidas', 'Burberry', 'Patagonia'], priceRange: [10, 400], colour: '#ec407a' },
    { id: '11116', name: 'Coins', things: ['Silver Dollar', 'Gold Sovereign', 'Proof Set', 'Morgan Dollar', 'Commemorative Coin'], makers: ['1921', '1885', '1964', 'Uncirculated', 'Graded'], priceRange: [5, 1800], colour: '#ffca28' },
    { id: '1', name: 'Collectibles', things: ['Die-cast Car', 'Snow Globe', 'Trading Pin', 'Vintage Poster', 'Figurine'], makers: ['Hot Wheels', 'Disney', 'Coca-Cola', 'Star Wars', 'Vintage'], priceRange: [4, 300], colour: '#ff7043' },
    { id: '58058', name: 'Computers & Networking', things: ['Laptop', 'Mechanical Keyboard', 'Wi-Fi Router', 'Graphics Card', 'Monitor 27"'], makers: ['Dell', 'Lenovo', 'Apple', 'ASUS', 'Logitech', 'Netgear'], priceRange: [15, 2000], colour: '#29b6f6' },
    { id: '293', name: 'Consumer Electronics', things: ['Headphones', 'Bluetooth Speaker', 'Turntable', 'Smart Watch', 'Drone'], makers: ['Sony', 'Bose', 'JBL', 'Garmin', 'DJI'], priceRange: [15, 1200], colour: '#66bb6a' },
    { id: '11232', name: 'DVDs & Movies', things: ['Blu-ray Box Set', 'DVD Collection', '4K Edition', 'Laserdisc', 'Criterion Edition'], makers: ['Classic', 'Sealed', 'Complete Series', 'Director\'s Cut'], priceRange: [3, 120], colour: '#78909c' },
    { id: '11700', name: 'Home & Garden', things: ['Stand Mixer', 'Espresso Machine', 'Garden Bench', 'Cast Iron Pan', 'Table Lamp'], makers: ['KitchenAid', 'De\'Longhi', 'Le Creuset', 'Dyson', 'Weber'], priceRange: [10, 800], colour: '#9ccc65' },
    { id: '281', name: 'Jewelry & Watches', things: ['Wrist Watch', 'Diamond Ring', 'Pearl Necklace', 'Silver Bracelet', 'Chronograph'], makers: ['Omega', 'Seiko', 'Tiffany', 'Rolex', 'Casio'], priceRange: [20, 5000], colour: '#ffa726' },
    { id: '11233', name: 'Music', things: ['Vinyl LP', 'CD Box Set', 'Cassette', 'Picture Disc', 'Concert Poster'], makers: ['Beatles', 'Queen', 'Miles Davis', 'Pink Floyd', 'Abba'], priceRange: [4, 400], colour: '#7e57c2' },
    { id: '619', name: 'Musical Instruments', things: ['Electric Guitar', 'Acoustic Guitar', 'Synthesizer', 'Trumpet', 'Drum Kit'], makers: ['Fender', 'Gibson', 'Yamaha', 'Roland', 'Korg'], priceRange: [40, 3000], colour: '#ef5350' },
    { id: '382', name: 'Sporting Goods', things: ['Road Bike', 'Golf Clubs', 'Tennis Racket', 'Camping Tent', 'Kayak Paddle'], makers: ['Trek', 'Callaway', 'Wilson', 'Coleman', 'Specialized'], priceRange: [10, 1800], colour: '#26c6da' },
    { id: '260', name: 'Stamps', things: ['Penny Black', 'Stamp Album', 'First Day Cover', 'Block of Four', 'Airmail Set'], makers: ['Mint', 'Used', 'Rare', 'Vintage'], priceRange: [2, 600], colour: '#d4e157' },
    { id: '220', name: 'Toys & Hobbies', things: ['Building Set', 'Model Train', 'Action Figure', 'Board Game', 'RC Car'], makers: ['LEGO', 'Hornby', 'Hasbro', 'Mattel', 'Tamiya'], priceRange: [5, 500], colour: '#ffee58' },
];

/**
 * Independent of the categories: 'Used' and 'Rare' are also makers in Stamps, so a word found here
 * does not show which list it came from.
 */
export const CONDITIONS: readonly string[] = ['New', 'Used', 'Like New', 'Refurbished', 'Boxed', 'Rare', 'Excellent Condition'];
