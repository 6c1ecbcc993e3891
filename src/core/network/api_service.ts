/*
 * Asks for prayer times through one NetworkClient, whose HTTP failures reach the caller as
 * RemoteException.
 */
import { settings } from '../config/settings';
import { NetworkClient, type NetworkResponse, type QueryParameters } from './network_client';

/** The prayer-time service. */
export class ApiService {
  readonly client: NetworkClient;

  constructor(baseUrl: string = settings.prayerTimeUrl) {
    this.client = new NetworkClient(baseUrl);
  }

  /**
   * The timestamp is the path: 1700000000 gives base URL + "/1700000000", joined as plain text.
   */
  getPrayerTiming(timestamp: number, queryParameters: QueryParameters): Promise<NetworkResponse> {
    return this.client.get(`/${timestamp}`, queryParameters);
  }
}
