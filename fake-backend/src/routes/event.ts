/*
 * Lists the featured events, earliest date first, and records a signed-in user's registration
 * directly on the stored event. Both routes use one shared collection, and publicEvent drops the
 * registered user ids, so a listing does not show who signed up.
 */
import { userOr401 } from '../auth.js';
import { sendError, type RouterSet } from '../http.js';
import type { FeaturedEvent } from '../records-community.js';
import { collection } from '../state.js';
import { positiveId } from './comment.js';

function publicEvent({ registered_user_ids: _registered, ...event }: FeaturedEvent) {
  return event;
}

export function register({ v2 }: RouterSet): void {
  // Open to visitors too. An empty list is reported as an error, as the real back end does.
  v2.get('/event/featured', (_req, res) => {
    const events = collection('featured-events');
    if (events.length === 0) return sendError(res, 404, 'no events available');
    res.json([...events].sort((a, b) => Date.parse(a.event_date) - Date.parse(b.event_date)).map(publicEvent));
  });

  v2.post('/user/event/:eventId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const id = positiveId(req.params['eventId']);
    const event = collection('featured-events').find((entry) => entry.id === id);
    if (!event) return sendError(res, 404, 'Event not found');
    // Registering again adds no second entry, though the reply is still 201, so the app can repeat
    // the request.
    if (!event.registered_user_ids.includes(user.id)) event.registered_user_ids.push(user.id);
    res.status(201).json({ message: 'Registered', event_id: event.id });
  });
}
