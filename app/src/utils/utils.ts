// `Utils`: the stateless operations that screens and services share. Callers make a new
// instance for each use (`new Utils().apiCall(...)`); the instance holds only its world, the
// platform facilities and services it acts on, which tests replace (`new Utils(world)`).
// The operations themselves live in the topic modules beside this file.
import type { HttpResponse } from '../platform/http';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import * as api from './api_client';
import * as checks from './device_checks';
import * as reporting from './session_reporting';
import type { JsonMap, TaskAnswers } from './test_record';
import * as startFlow from './test_start_flow';
import { defaultWorld, type UtilsWorld } from './world';

export type { ApiCallOptions, DeviceClass, RequestData } from './api_client';
export type { PermissionStatuses } from './device_checks';
export type { AppData, ClearingOptions, CompletionOutcome } from './session_reporting';
export type { UtilsWorld } from './world';

export class Utils {
  readonly world: UtilsWorld;

  constructor(world: Partial<UtilsWorld> = {}) {
    this.world = { ...defaultWorld(), ...world };
  }

  // Server access

  /** Sends a request to the service: the response, null on a failure other than reachability; throws `ApiTimeout`. */
  apiCall(path: string, options: api.ApiCallOptions = {}): Promise<HttpResponse | null> {
    return api.apiCall(this, path, options);
  }

  /** True when the network probe host resolves. */
  hasNetwork(): Promise<boolean> {
    return api.hasNetwork(this);
  }

  /** Signs `map` in place (see api_client.ts) and returns it. */
  addSignature<M extends Record<string, unknown> | Map<string, unknown>>(map: M): Promise<M> {
    return api.addSignature(map);
  }

  generateSHA1(message: string, key: string): Promise<string> {
    return api.generateSHA1(message, key);
  }

  generateMd5(text: string): Promise<string> {
    return api.generateMd5(text);
  }

  /** "tablet" or "mobile". */
  getCurrentDevice(): Promise<api.DeviceClass> {
    return api.getCurrentDevice(this);
  }

  /** Tells the tester what a failed server call means, or ends a test-link session. */
  handleApiErrors(error: unknown, context: ScreenContext): Promise<void> {
    return api.handleApiErrors(this, error, context);
  }

  /** A message dialog with an "OK" button; returns at once. */
  showAlertBox(
    context: ScreenContext,
    body: string,
    title: string,
    options: { onPressed?: () => void } = {},
  ) {
    api.showAlertBox(context, body, title, options);
  }

  // Session reporting

  appData(id: number): Promise<reporting.AppData> {
    return reporting.appData(this, id);
  }

  statusUpdateToRecordingOrUploading(sessionId: number, status: string, taskAnswers: TaskAnswers) {
    return reporting.statusUpdateToRecordingOrUploading(this, sessionId, status, taskAnswers);
  }

  completeTest(sessionId: number, context: ScreenContext): Promise<boolean> {
    return reporting.completeTest(this, sessionId, context);
  }

  /** The completion, telling a lost connection and an earlier completion from a refusal. */
  completeSession(sessionId: number, context: ScreenContext): Promise<reporting.CompletionOutcome> {
    return reporting.completeSession(this, sessionId, context);
  }

  sendFcmTokenToServer(token: string): Promise<boolean> {
    return reporting.sendFcmTokenToServer(this, token);
  }

  formatTestDuration(seconds: number): string {
    return reporting.formatTestDuration(seconds);
  }

  clearPrefferencesAndVideos(
    preferences?: PreferenceStore,
    options?: reporting.ClearingOptions,
  ): Promise<void> {
    return reporting.clearPrefferencesAndVideos(this, preferences, options);
  }

  clearEndedTest(preferences: PreferenceStore, resultId: number | undefined): Promise<void> {
    return reporting.clearEndedTest(this, preferences, resultId);
  }

  deletePreviousVideosFromStorage(): Promise<void> {
    return reporting.deletePreviousVideosFromStorage(this);
  }

  shouldUpdateVersion(): Promise<boolean> {
    return reporting.shouldUpdateVersion(this);
  }

  // Device checks

  checkBateryAndSpace(context: ScreenContext): Promise<boolean> {
    return checks.checkBateryAndSpace(this, context);
  }

  showBatteryOrSpaceDialog(context: ScreenContext, isBattery: boolean): Promise<void> {
    return checks.showBatteryOrSpaceDialog(context, isBattery);
  }

  checkRecordingAndMicStatus(): Promise<boolean> {
    return checks.checkRecordingAndMicStatus(this);
  }

  getStatusForPermissions(returnDenied: true): Promise<checks.PermissionStatuses>;
  getStatusForPermissions(returnDenied?: false): Promise<boolean>;
  getStatusForPermissions(returnDenied = false): Promise<boolean | checks.PermissionStatuses> {
    return checks.getStatusForPermissions(this, returnDenied);
  }

  // Test start flow

  checkAndStartTest(context: ScreenContext, test: JsonMap): Promise<void> {
    return startFlow.checkAndStartTest(this, context, test);
  }
}
