// The screens of the client as plain descriptions, so that logic can open a screen without
// knowing how it is drawn. The view layer maps each name to its (lazily loaded) component.
import type { RecordingProgress } from './screens/Recording/recording_progress';
import type { PauseLimitReason } from './utils/pending_release';
import type { JsonMap, SessionData, TaskAnswers } from './utils/test_record';

export type ScreenRoute =
  | { name: 'ZembrolApp'; props: Record<string, never> }
  | { name: 'Home'; props: { permissionsGranted?: boolean | null; message?: string } }
  | { name: 'Login'; props: { message?: string; token?: string } }
  | { name: 'AvailableTests'; props: { mail: string; token?: string; message?: string } }
  | { name: 'LocalRecordings'; props: Record<string, never> }
  | { name: 'UpdateApp'; props: Record<string, never> }
  | { name: 'ResolveWebsite'; props: { url: string } }
  | { name: 'GrantPermissions'; props: Record<string, never> }
  | { name: 'Preview'; props: { testId?: string | null } }
  | { name: 'ScreenerQuestions'; props: { test: JsonMap; preview: boolean } }
  | { name: 'TrainingVideo'; props: { sessionData: SessionData } }
  | { name: 'DownloadApp'; props: { url: string; sessionData: SessionData; preview: boolean } }
  | { name: 'StartRecordingInstructions'; props: { sessionData: SessionData; resume?: RecordingProgress } }
  | {
      name: 'StartRecordingApp';
      props: { sessionData: SessionData; preview: boolean; resume?: RecordingProgress; videoNumber?: number };
    }
  | {
      name: 'StartRecordingWeb';
      props: { sessionData: SessionData; preview: boolean; resume?: RecordingProgress; videoNumber?: number };
    }
  | {
      name: 'Upload';
      props: {
        sessionData: SessionData;
        taskAnswers: TaskAnswers;
        isResumed: boolean;
        pausedTimeReached: boolean;
        /** The release is for an intake step whose time ran out, not for the pause budget. */
        timeLimitReached?: boolean;
        /** Said once when the screen is shown (what the recording screen could not tell). */
        message?: string;
        /** How the pause budget ran out, when the screen that ended the recording knows. */
        pauseReason?: PauseLimitReason;
      };
    }
  | {
      name: 'PausedTimeReachedPage';
      props: { resultId?: number; timeLimitReached?: boolean; pauseReason?: PauseLimitReason };
    }
  | { name: 'TestComplete'; props: { resultId?: number } };

export type ScreenName = ScreenRoute['name'];

/** Builds a route with its props checked against the screen's name. */
export function route<N extends ScreenName>(
  name: N,
  props: Extract<ScreenRoute, { name: N }>['props'],
): ScreenRoute {
  return { name, props } as ScreenRoute;
}
