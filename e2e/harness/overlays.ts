// Drives the client's snack bar and dialogs (app/src/shell/overlays.ts) on their own, with the
// toolkit set up as the client sets it up.
import '@ionic/react/css/core.css';
import { initialize } from '@ionic/core/components';
import * as overlays from '../../app/src/shell/overlays';

initialize({ mode: 'md' });

export type OverlaysHarness = typeof overlays;
Object.assign(window, { overlays });
