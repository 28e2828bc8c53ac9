/*
 * Answers the app's configuration and version reads straight from two collections, with no
 * parameters, checks or changes.
 */
import type { RouterSet } from '../http.js';
import { collection } from '../state.js';

// Read before sign-in, so no authorization.
export function register({ v2 }: RouterSet): void {
  v2.get('/actions/app-config', (_req, res) => {
    res.json(collection('app-config'));
  });

  v2.get('/actions/app-version', (_req, res) => {
    res.json(collection('app-version'));
  });
}
