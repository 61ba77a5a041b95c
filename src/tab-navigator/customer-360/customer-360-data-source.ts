import type { HttpClient } from '@/platform/http/http-client';

/** The customer feature's data source: it has no operations and keeps nothing. */
export class Customer360DataSource {
  // The client is taken, as the binding hands it over, and not kept.
  constructor(_client?: HttpClient) {}
}
