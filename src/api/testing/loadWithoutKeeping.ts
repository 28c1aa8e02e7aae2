import type { KeptLists } from '../KeptLists';

/** Kept lists that keep nothing: every load is the fetch itself. */
export const loadWithoutKeeping = { load: (_name: string, fetchList: () => Promise<unknown[]>) => fetchList() } as unknown as KeptLists;
