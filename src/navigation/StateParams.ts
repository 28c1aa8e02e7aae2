// Parameter records of the states that declare parameters, with their defaults.
// A parameter named in a state's URL travels in the URL; the others travel with the
// navigation itself.

export interface DetailParams {
    id: string | number | null;
    openEditSnipeModal: boolean;
}

export interface SearchEditParams {
    id: string | number | null;
    keywords: string | null;
}

export interface MoreListParams {
    openEbayTokenModal: boolean;
}

export interface BidGroupParams {
    id: string | number | null;
}

export interface DevLogDetailParams {
    id: string;
}

export const DETAIL_PARAMS: Readonly<DetailParams> = Object.freeze({ id: null, openEditSnipeModal: false });
export const SEARCH_EDIT_PARAMS: Readonly<SearchEditParams> = Object.freeze({ id: null, keywords: null });
export const MORE_LIST_PARAMS: Readonly<MoreListParams> = Object.freeze({ openEbayTokenModal: false });
export const BID_GROUP_PARAMS: Readonly<BidGroupParams> = Object.freeze({ id: null });
