/*
 * Exercises `PageService` through its public methods, without a plugin bridge. `configuration`
 * builds a full set of settings around the handler a test supplies; the tests then start the
 * service, send events with `invoke` and compare the status, the `delivered` answers and what the
 * listeners or the `onRunningChange` callback received. Each test makes its own service, so no run
 * or subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundServiceConfiguration, ServiceInstance } from './definitions';
import { PageService } from './page_service';

function configuration(onStart: (service: ServiceInstance) => void | Promise<void>, autoStart = false) {
  return {
    onStart,
    autoStart,
    autoStartOnBoot: true,
    isForegroundMode: false,
    initialNotificationTitle: 'Zembrol',
    initialNotificationContent: 'Initializing',
    notificationChannelId: 'upload_progress',
    foregroundServiceNotificationId: 10012,
  } satisfies BackgroundServiceConfiguration;
}

describe('PageService', () => {
  it('cannot start before it is configured', async () => {
    const service = new PageService();
    await expect(service.start()).rejects.toThrow(/before it was configured/);
    // An event sent before any start is dropped, not queued: only the 'starting' status fills the
    // queue.
    expect(service.invoke('stopService')).toEqual({ delivered: false });
  });

  it('starts when configured with autoStart, and tells each start and stop once', async () => {
    const changes: boolean[] = [];
    const onStart = vi.fn();
    const service = new PageService((running) => changes.push(running));
    await service.configure(configuration(onStart, true));
    expect(service.status).toBe('running');
    // `configure` has already awaited the automatic start, so this call finds the service running
    // and returns before it reaches the handler or the callback.
    expect(await service.start()).toEqual({ started: false });
    expect(onStart).toHaveBeenCalledTimes(1);
    await service.stopSelf();
    // The second stop finds nothing running, so `changes` gains one false and not two.
    await service.stopSelf();
    expect(changes).toEqual([true, false]);
    expect(service.invoke('update')).toEqual({ delivered: false });
  });

  it('obeys "stopService" even when the handler did not subscribe to it', async () => {
    const service = new PageService();
    await service.configure(configuration(() => {}, true));
    expect(service.invoke('stopService')).toEqual({ delivered: true });
    expect(service.running).toBe(false);
  });

  it('delivers events to the listeners of the current run only', async () => {
    const seen: string[] = [];
    let run = 0;
    const service = new PageService();
    await service.configure(
      configuration(async (instance) => {
        // Numbering the handler's calls shows whose listener received an event: one left over from
        // run 1 would add a second entry for the last update.
        const mine = ++run;
        await instance.on('update', (data) => seen.push(`run ${mine}: ${JSON.stringify(data)}`));
      }),
    );
    await service.start();
    service.invoke('update', { n: 1 });
    service.invoke('stopService');
    service.invoke('update', { n: 2 });
    await service.start();
    service.invoke('update');
    expect(seen).toEqual(['run 1: {"n":1}', 'run 2: null']);
    // A start begins with a new listener map, so two runs that each subscribe once still leave a
    // count of 1.
    expect(service.listenerCount('update')).toBe(1);
  });

  it('holds events sent while the handler starts, so an early "stopService" stops it', async () => {
    let finishStart = () => {};
    const stopped = vi.fn();
    const service = new PageService();
    await service.configure(
      configuration(async (instance) => {
        await new Promise<void>((resolve) => {
          finishStart = resolve;
        });
        await instance.on('stopService', stopped);
      }),
    );
    // Not awaited: `start` runs synchronously into the handler up to its first await, so
    // `finishStart` already holds the promise's resolver and the status is 'starting' on the next
    // line.
    const starting = service.start();
    expect(service.running).toBe(true);
    expect(service.invoke('stopService')).toEqual({ delivered: true });
    expect(service.running).toBe(true);
    finishStart();
    // The queue is delivered before `start` resolves, so the result says started although the
    // queued stop has already ended the run.
    expect(await starting).toEqual({ started: true });
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(service.status).toBe('stopped');
  });

  it('stops again and rejects when the handler fails', async () => {
    const changes: boolean[] = [];
    const service = new PageService((running) => changes.push(running));
    await service.configure(
      configuration(() => {
        throw new Error('handler failed');
      }),
    );
    await expect(service.start()).rejects.toThrow('handler failed');
    expect(service.status).toBe('stopped');
    // The callback hears true before the handler runs, so a failed start must be balanced by a
    // false.
    expect(changes).toEqual([true, false]);
  });

  it('keeps the foreground flag only: a page has no foreground services', async () => {
    const service = new PageService();
    await service.configure({ ...configuration(() => {}), isForegroundMode: true });
    await service.start();
    expect(service.foreground).toBe(true);
    await service.setAsBackgroundService();
    expect(service.foreground).toBe(false);
    expect(await service.supportsForegroundMode()).toEqual({ supported: false });
  });

  it('refuses a configuration without a handler', async () => {
    const service = new PageService();
    await expect(
      service.configure({ ...configuration(() => {}), onStart: undefined as never }),
    ).rejects.toThrow(/onStart handler/);
  });
});
