import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

/**
 * Subscribes to an operation and waits for its request: services build their headers asynchronously, so the
 * request reaches the testing backend a few ticks after the subscription.
 */
export async function sentRequest<T>(
  http: HttpTestingController,
  operation: Observable<T>,
  url: string,
): Promise<{ reply: Promise<T>; request: TestRequest }> {
  const reply = firstValueFrom(operation);
  let request!: TestRequest;
  await vi.waitFor(() => (request = http.expectOne(url)));
  return { reply, request };
}
