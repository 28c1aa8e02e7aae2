/** One cell of the icon list: an icon of either font, by the name code uses for it. */
export interface IconCell {
    name: string;
    /** The drawing of a UI framework icon; none for the general-purpose font, drawn by its classes. */
    svgUrl: string | null;
}

export class DevIconListViewModel {
    searchText = '';
    icons: IconCell[] = [];
}
