/** Where the browser tests find the app and the fake back end (the "local" build's addresses). */
export const APP_URL = 'http://127.0.0.1:8100';
export const BACKEND_URL = 'http://127.0.0.1:3001';
