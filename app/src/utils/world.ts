// The world the `Utils` operations act on: the platform facilities, the preference store and
// the two services. The defaults are the real ones; tests hand in a world of their own.
import { serviceManager } from '../global_services';
import { Battery, type BatteryPlugin } from '../platform/battery';
import { type DeviceInfoPlugin, DeviceInformation } from '../platform/device_info';
import { Http, type HttpPlugin } from '../platform/http';
import { NameResolution, type NameResolutionPlugin } from '../platform/name_resolution';
import { PackageInfo, type PackageInfoPlugin } from '../platform/package_info';
import { Permissions, type PermissionsPlugin } from '../platform/permissions';
import { PhotoLibrary, type PhotoLibraryPlugin } from '../platform/photo_library';
import { WindowMetrics, type WindowMetricsPlugin } from '../platform/window_metrics';
import { PreferenceStore } from '../preferences/store';
import type { AuthProvider } from '../services/auth/auth_provider';
import type { TestsProvider } from '../services/tests/tests_provider';
import { ZembrolRecording, type ZembrolRecordingPlugin } from '../zembrol_recording';

/** The recorder methods that the utilities call. */
export type RecorderChannel = Pick<
  ZembrolRecordingPlugin,
  'getSystemInformation' | 'removeAllPrefsFromAppGroup' | 'getRecordingStatus' | 'canRecordScreen'
>;

/** The photo-library methods that the utilities call. */
export type PhotoLibraryAccess = Pick<
  PhotoLibraryPlugin,
  'requestAccess' | 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems' | 'deleteFile'
>;

export interface UtilsWorld {
  http: HttpPlugin;
  nameResolution: NameResolutionPlugin;
  windowMetrics: WindowMetricsPlugin;
  deviceInfo: DeviceInfoPlugin;
  packageInfo: PackageInfoPlugin;
  battery: BatteryPlugin;
  permissions: PermissionsPlugin;
  recorder: RecorderChannel;
  photoLibrary: PhotoLibraryAccess;
  /** The preference store of this process. */
  prefs: () => Promise<PreferenceStore>;
  /** The authentication service (read when needed: the registry is filled at start). */
  auth: () => AuthProvider;
  /** The tests service. */
  tests: () => TestsProvider;
}

export function defaultWorld(): UtilsWorld {
  return {
    http: Http,
    nameResolution: NameResolution,
    windowMetrics: WindowMetrics,
    deviceInfo: DeviceInformation,
    packageInfo: PackageInfo,
    battery: Battery,
    permissions: Permissions,
    recorder: ZembrolRecording,
    photoLibrary: PhotoLibrary,
    prefs: () => PreferenceStore.getInstance(),
    auth: () => serviceManager.authService,
    tests: () => serviceManager.testsService,
  };
}
