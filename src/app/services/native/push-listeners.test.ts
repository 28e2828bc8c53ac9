/*
 * Drives the push adapter with a hand-made plug-in in place of the device's own. The helper puts
 * the mocks under the injection token and keeps the callbacks the adapter adds, by event name; a
 * test then plays the device by calling them with raw events and compares what the handlers heard.
 * The last test provides null instead, the value the token has off a native platform.
 */
import { TestBed } from '@angular/core/testing';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { DeliveredPush, PUSH_NOTIFICATIONS_PLUGIN, PushNotificationsAdapter } from './push-notifications.adapter';

type Listener = (event: unknown) => void;

/**
 * Configures the test bed before injecting, because providers can no longer be changed once
 * something has been injected. The cast is needed as the mock carries only four members of the
 * plug-in's interface.
 */
function withPlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // One listener is kept per event name, so a second one for the same name would replace the
      // first.
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugin as unknown as PushNotificationsPlugin }],
  });
  return { push: TestBed.inject(PushNotificationsAdapter), plugin, listeners };
}

describe('PushNotificationsAdapter listeners', () => {
  it('hands over the token, the error text and the tapped push with its data', async () => {
    const { push, listeners } = withPlugin();
    const heard: unknown[] = [];
    // Awaited because the adapter resolves once `addListener` has, so the map is filled before the
    // events are fired below.
    await push.onRegistration((token) => heard.push(token));
    await push.onRegistrationError((error) => heard.push(error));
    await push.onPushTapped((tapped) => heard.push(tapped));

    // With no listener under that name the optional call does nothing, and the missing entry shows
    // in the final comparison.
    listeners.get('registration')?.({ value: 'token-1' });
    listeners.get('registrationError')?.({ error: 'no service' });
    listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: {
        id: '1',
        title: 'Hi',
        body: 'New review',
        data: { page: 'ProductPage', product_variant_id: '34' },
      },
    });

    // The notification's `id` and the `actionId` are not handed on: only title, body and data are
    // copied.
    const tapped: DeliveredPush = {
      title: 'Hi',
      body: 'New review',
      data: { page: 'ProductPage', product_variant_id: '34' },
    };
    expect(heard).toEqual(['token-1', 'no service', tapped]);
  });

  it('gives a push without usable data an empty data record', async () => {
    const { push, listeners } = withPlugin();
    const heard: DeliveredPush[] = [];
    await push.onPushReceived((received) => heard.push(received));
    // The data is a text, not an object, so it is replaced by an empty record, which handlers can
    // read without a check.
    listeners.get('pushNotificationReceived')?.({ id: '2', title: 'Hello', data: 'not a record' });
    expect(heard).toEqual([{ title: 'Hello', body: undefined, data: {} }]);
  });

  it('reports and asks the permission through the plug-in', async () => {
    const { push, plugin } = withPlugin();
    expect(push.isAvailable()).toBe(true);
    // The two mocks answer differently, so each result shows which plug-in method was asked.
    expect(await push.checkPermission()).toBe('prompt');
    expect(await push.requestPermission()).toBe('granted');
    await push.register();
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('does nothing and fails nowhere in a browser', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: null }] });
    const push = TestBed.inject(PushNotificationsAdapter);
    const handler = vi.fn();
    expect(push.isAvailable()).toBe(false);
    expect(await push.checkPermission()).toBeNull();
    expect(await push.requestPermission()).toBeNull();
    await expect(push.register()).resolves.toBeUndefined();
    await push.onRegistration(handler);
    await push.onPushReceived(handler);
    await push.onPushTapped(handler);
    expect(await push.getPushServiceToken()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });
});
