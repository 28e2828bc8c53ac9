import { isPlainObject, sendError, type RouterSet } from '../http.js';
import { collection } from '../state.js';

// The app reports errors even when signed out, so no authorization.
export function register({ v2 }: RouterSet): void {
  v2.post('/logging', (req, res) => {
    const record: unknown = req.body;
    if (!isPlainObject(record)) {
      sendError(res, 400, 'Expected a JSON object');
      return;
    }
    collection('logs').push({ ...record, received_at: new Date().toISOString() });
    res.json({});
  });
}
