/*
 * Lists the API client's classes for registration and declares their names to the type system.
 */
import type { Namespace } from '../core/Namespace';
import { BidlarkApi } from './BidlarkApi';
import { DataSource } from './DataSource';
import { HttpClient } from './HttpClient';
import { HttpInterceptor } from './HttpInterceptor';
import { KeptLists } from './KeptLists';
import { OfflineRequests } from './OfflineRequests';

/** The service API client's classes. */
export const ApiNamespace: Namespace = {
    Services: [HttpClient, HttpInterceptor, BidlarkApi, DataSource, KeptLists, OfflineRequests],
};

/**
 * Merges these entries into the existing ServiceTypes interface, tying each name to its class at
 * compile time; it adds nothing at run time.
 */
declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        HttpClient: HttpClient;
        HttpInterceptor: HttpInterceptor;
        BidlarkApi: BidlarkApi;
        DataSource: DataSource;
        KeptLists: KeptLists;
        OfflineRequests: OfflineRequests;
    }
}
