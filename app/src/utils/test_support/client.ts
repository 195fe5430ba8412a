// The client's server side wired for a test: the real API client, providers and HTTP module
// against a loopback server, over an in-memory preference store, with the device stand-ins.
import { setConfig } from '../../config';
import type { NameResolutionPlugin } from '../../platform/name_resolution';
import { MemoryPreferencesStorage } from '../../platform/preferences/memory';
import { PreferenceStore } from '../../preferences/store';
import { ZembrolAuthProvider, type ZembrolAuthWorld } from '../../services/auth/zembrol_auth_provider';
import { ZembrolTestsProvider } from '../../services/tests/zembrol_tests_provider';
import { Utils } from '../utils';
import type { UtilsWorld } from '../world';
import {
  FakeBattery,
  FakePermissions,
  FakePhotoLibrary,
  FakeRecorder,
  fixedDeviceId,
  fixedDeviceInfo,
  fixedPushToken,
  fixedWindow,
} from './fakes';
import type { LoopbackServer } from './loopback_server';

/** The signing key of the tests; the known answers in the tests were computed with it. */
export const TEST_KEY = 'test-signing-key';

/** The probe host resolves to an address (the machine has no outside name service). */
export const reachable: NameResolutionPlugin = { lookup: async () => ({ addresses: ['127.0.0.1'] }) };

export interface TestClient {
  utils: () => Utils;
  auth: ZembrolAuthProvider;
  tests: ZembrolTestsProvider;
  world: UtilsWorld;
  storage: MemoryPreferencesStorage;
  prefs: PreferenceStore;
  battery: FakeBattery;
  permissions: FakePermissions;
  recorder: FakeRecorder;
  photoLibrary: FakePhotoLibrary;
}

export interface TestClientOptions {
  config?: Record<string, string>;
  world?: Partial<UtilsWorld>;
  auth?: Partial<ZembrolAuthWorld>;
  /** Stored preferences, as typed values. */
  stored?: Record<string, string | number | boolean>;
}

export async function makeTestClient(server: LoopbackServer | null, options: TestClientOptions = {}) {
  setConfig({
    ...(server ? { API_URL: server.host } : {}),
    API_URI_PROTOCOL: 'http',
    ANDROID_APP_KEY: TEST_KEY,
    ...options.config,
  });
  const storage = new MemoryPreferencesStorage();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    storage.data.set(key, JSON.stringify(value));
  // biome-ignore lint/correctness/useHookAtTopLevel: a storage setter, not a React hook
  PreferenceStore.useStorage(storage);
  const prefs = await PreferenceStore.getInstance();
  const battery = new FakeBattery();
  const permissions = new FakePermissions();
  const recorder = new FakeRecorder();
  const photoLibrary = new FakePhotoLibrary();
  const client = { storage, prefs, battery, permissions, recorder, photoLibrary } as TestClient;
  const world: UtilsWorld = {
    ...new Utils().world,
    nameResolution: reachable,
    windowMetrics: fixedWindow(),
    deviceInfo: fixedDeviceInfo(),
    battery,
    permissions,
    recorder,
    photoLibrary,
    prefs: () => PreferenceStore.getInstance(),
    auth: () => client.auth,
    tests: () => client.tests,
    ...options.world,
  };
  const utils = () => new Utils(world);
  client.world = world;
  client.utils = utils;
  client.auth = new ZembrolAuthProvider({
    utils,
    deviceId: fixedDeviceId(),
    deviceInfo: world.deviceInfo,
    pushMessaging: fixedPushToken(null),
    ...options.auth,
  });
  client.tests = new ZembrolTestsProvider({ utils });
  return client;
}
