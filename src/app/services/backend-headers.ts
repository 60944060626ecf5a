// The headers of every request to the church's backend, for both of its clients.
import { HttpHeaders } from '@angular/common/http';

/** The one header of every request, prepared asynchronously as the backend client always has. */
export async function backendHeaders(): Promise<HttpHeaders> {
  return new HttpHeaders({ 'Content-Type': 'application/json' });
}
