/*
 * Checks how a notification and its channel settings combine into what a browser is given. One
 * channel and one progress notification act as the base, and each case overrides single fields
 * through a spread, so a failure points at the changed field. The conversion is pure, so no
 * browser or service worker is needed.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationChannel, ShowNotificationOptions } from './definitions';
import { notificationTag, toWebNotification } from './notification_options';

const uploadChannel: NotificationChannel = {
  id: 'upload_progress',
  name: 'Zembrol Uploading',
  description: 'This channel is used for indicating the upload progress of the test.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/**
 * With `silent` true here, the vibration cases must override it first.
 */
const progress: ShowNotificationOptions = {
  id: 10012,
  title: 'Zembrol',
  body: 'Uploading: 24.68',
  channelId: 'upload_progress',
  progress: { max: 100, current: 24 },
  ongoing: true,
  silent: true,
  payload: '',
};

describe('toWebNotification', () => {
  it('shows the same id under the same tag, so each update replaces the last', () => {
    const first = toWebNotification(progress, uploadChannel);
    // Only body and progress differ; the id stays 10012, so both calls yield the tag
    // "notification-10012".
    const next = toWebNotification(
      { ...progress, body: 'Uploading: 50.0', progress: { max: 100, current: 50 } },
      uploadChannel,
    );
    const other = toWebNotification({ ...progress, id: 7 }, uploadChannel);
    expect(first.options.tag).toBe(next.options.tag);
    expect(other.options.tag).not.toBe(first.options.tag);
    expect(notificationTag(10012)).toBe(first.options.tag);
  });

  it('carries the body, the progress and the ongoing flag; silent means no vibration', () => {
    // A `vibrate` array in the options would also fail this match, since the expected object has
    // no such key.
    expect(toWebNotification(progress, uploadChannel)).toEqual({
      title: 'Zembrol',
      options: {
        tag: notificationTag(10012),
        body: 'Uploading: 24.68',
        silent: true,
        requireInteraction: true,
        data: {
          id: 10012,
          channelId: 'upload_progress',
          payload: '',
          progress: { max: 100, current: 24 },
          ongoing: true,
        },
      },
    });
  });

  // Sound off on the channel also makes the result silent, which drops vibration even though the
  // channel enables it (third row). An explicit undefined overwrites the base's true and counts as
  // not silent.
  it.each([
    [{ silent: false }, uploadChannel, false, true],
    [{ silent: false }, { ...uploadChannel, enableVibration: false }, false, false],
    [{ silent: false }, { ...uploadChannel, playSound: false }, true, false],
    [{ silent: undefined }, uploadChannel, false, true],
  ])('%o on a channel: silent %s, vibrates %s', (change, channel, silent, vibrates) => {
    const { options } = toWebNotification({ ...progress, ...change }, channel as NotificationChannel);
    expect(options.silent).toBe(silent);
    expect('vibrate' in options).toBe(vibrates);
  });

  // 0 of 0 passes `current > max` but fails because max must be above zero. NaN is caught by the
  // finite check, as every ordering comparison with it is false.
  it.each([
    [{ id: 1.5 }, /whole number/],
    [{ progress: { max: 100, current: 101 } }, /101 of 100/],
    [{ progress: { max: 0, current: 0 } }, /0 of 0/],
    [{ progress: { max: 100, current: -1 } }, /-1 of 100/],
    [{ progress: { max: 100, current: Number.NaN } }, /NaN of 100/],
  ])('refuses %o', (change, message) => {
    expect(() => toWebNotification({ ...progress, ...change }, uploadChannel)).toThrow(message);
  });
});
