// Every own plugin with its contract, its reference model and a fault seeded into that model.
// The runners put the models behind Capacitor's bridge of one platform. Test support.

import { recorderContract } from '../../zembrol_recording/contract';
import { RecorderModel } from '../../zembrol_recording/native_model';
import { mediaVolumeContract } from '../media_volume/contract';
import { MediaVolumeModel } from '../media_volume/native_model';
import { nameResolutionContract } from '../name_resolution/contract';
import { NameResolutionModel } from '../name_resolution/native_model';
import { permissionsContract } from '../permissions/contract';
import { PermissionsModel } from '../permissions/native_model';
import { phoneStateContract } from '../phone_state/contract';
import { PhoneStateModel } from '../phone_state/native_model';
import { photoLibraryContract } from '../photo_library/contract';
import { PhotoLibraryModel } from '../photo_library/native_model';
import { uploadContract } from '../upload/contract';
import type { UploadRequest } from '../upload/definitions';
import { UploadModel } from '../upload/native_model';
import { webViewContract } from '../web_view/contract';
import { WebViewModel } from '../web_view/native_model';
import type { Bridge } from './bridge';
import type { ContractCase } from './suite';
import { loopbackReceiver } from './upload_receiver';

// biome-ignore lint/suspicious/noExplicitAny: a model offers any methods
type Model = any;

export interface OwnPlugin<S = never, M = Model> {
  /** The plugin's name on both sides of the bridge. */
  name: string;
  cases: ContractCase<S>[];
  model: () => M;
  /** The same model with one fault seeded, and the case that must catch it. */
  faulty: () => M;
  caughtBy: string;
  /** The facility as the page reaches it (imported once the bridge is in place). */
  subject: (model: M) => Promise<S>;
}

function own<S, M>(plugin: OwnPlugin<S, M>): OwnPlugin<unknown, Model> {
  return plugin as unknown as OwnPlugin<unknown, Model>;
}

export const OWN_PLUGINS = [
  own({
    name: 'ZembrolRecording',
    cases: recorderContract,
    model: () => new RecorderModel(),
    faulty: () =>
      new (class extends RecorderModel {
        // The end of the capture by the system goes unnoticed.
        override endCapture() {
          this.consent = 'none';
        }
      })(),
    caughtBy: 'a capture the system ended turns the status false without a stop and keeps the video',
    subject: async (device) => ({
      recorder: (await import('../../zembrol_recording')).ZembrolRecording,
      device,
    }),
  }),
  own({
    name: 'PhotoLibrary',
    cases: photoLibraryContract,
    model: () => new PhotoLibraryModel(),
    faulty: () =>
      new (class extends PhotoLibraryModel {
        // Items in plain text order: video_10 before video_2.
        override listItems({ album }: { album: string }) {
          const items = super.listItems({ album }).items;
          return { items: items.sort((a, b) => (a.path < b.path ? -1 : 1)) };
        }
      })(),
    caughtBy: 'albums count their items; items come by file name, numbers in numeric order',
    subject: async (device) => ({ library: (await import('../photo_library')).PhotoLibrary, device }),
  }),
  own({
    name: 'Upload',
    cases: uploadContract,
    model: () => new UploadModel(),
    faulty: () =>
      new (class extends UploadModel {
        // The files go in the reverse order.
        override orderedFiles(request: UploadRequest) {
          return [...request.files].reverse();
        }
      })(),
    caughtBy: 'fields go first, then the files, in order; the answer and the progress reach the page',
    subject: async (device) => ({
      upload: (await import('../upload')).Upload,
      device,
      receiver: loopbackReceiver,
    }),
  }),
  own({
    name: 'Permissions',
    cases: permissionsContract,
    model: () => new PermissionsModel(),
    faulty: () =>
      new (class extends PermissionsModel {
        // A permission denied for good is asked for again.
        override request({ name }: { name: string }) {
          if (this.status.get(name) === 'permanentlyDenied') this.status.delete(name);
          return super.request({ name });
        }
      })(),
    caughtBy: 'a permission denied for good is not asked again',
    subject: async (device) => ({ permissions: (await import('../permissions')).Permissions, device }),
  }),
  own({
    name: 'PhoneState',
    cases: phoneStateContract,
    model: () => new PhoneStateModel(),
    faulty: () =>
      new (class extends PhoneStateModel {
        // The events go out under another name.
        override change(status: Parameters<PhoneStateModel['change']>[0]) {
          this.events?.notifyListeners('phone_state', { status });
        }
      })(),
    caughtBy: 'a phone reports its states in order to every listener until the handle ends it',
    subject: async (device) => ({ phone: (await import('../phone_state')).PhoneState, device }),
  }),
  own({
    name: 'MediaVolume',
    cases: mediaVolumeContract,
    model: () => new MediaVolumeModel(),
    faulty: () =>
      new (class extends MediaVolumeModel {
        // The system's scale counted from 1.
        override getVolume() {
          return { volume: this.step / (this.steps + 1), measured: true };
        }
      })(),
    caughtBy: "a phone measures the system's media volume from 0 to 1",
    subject: async (device) => ({ volume: (await import('../media_volume')).MediaVolume, device }),
  }),
  own({
    name: 'NameResolution',
    cases: nameResolutionContract,
    model: () => new NameResolutionModel(),
    faulty: () =>
      new (class extends NameResolutionModel {
        // Without a network the lookup answers no address instead of failing.
        override lookup({ host }: { host: string }) {
          return this.names === null ? { addresses: [] } : super.lookup({ host });
        }
      })(),
    caughtBy: 'a known host answers its raw addresses; an unknown one, or no network, fails the lookup',
    subject: async (device) => ({ resolver: (await import('../name_resolution')).NameResolution, device }),
  }),
  own({
    name: 'EmbeddedWebView',
    cases: webViewContract,
    model: () => new WebViewModel(),
    faulty: () =>
      new (class extends WebViewModel {
        // The first page counts as one to go back to.
        override canGoBack({ viewId }: { viewId: string }) {
          return { value: this.views.has(viewId) };
        }
      })(),
    caughtBy: 'loads are told by start and stop events, go into the history, and back and forward walk it',
    subject: async (device) => ({
      views: (await import('../web_view')).EmbeddedWebView,
      device,
      pages: {
        address: (name) => `https://example.test/${name}`,
        // On a phone only the container's box crosses the bridge.
        container: () =>
          ({ getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 700 }) }) as HTMLElement,
      },
    }),
  }),
];

/** A fresh subject for each case: a new model behind the bridge, the facility as the page has it. */
export function subjectOn(bridge: Bridge, plugin: OwnPlugin<unknown, Model>, make: () => Model) {
  return async () => {
    const model = make();
    bridge.setModel(plugin.name, model);
    model.events = bridge.events(plugin.name);
    return plugin.subject(model);
  };
}
