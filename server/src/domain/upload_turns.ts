// One upload per result at a time, within this instance: a new upload of the same sign-in takes
// the place of the older one, which is cut off and must not be stored. (Across instances the
// result's lease in the database decides; see the upload route.)
import type { ResultRow } from '../db/repositories';

/** The upload a result is receiving: whose it is, and how to stop it. */
export interface Turn {
  /** The bearer token (its digest) the upload came with. */
  readonly tokenHash: string;
  /** Set when a newer upload of the same sign-in took over: this one must not be stored. */
  superseded: boolean;
  /** The take of the result's lease this upload holds (a later take has a larger number). */
  generation: number;
  /** Cuts the request off. */
  abort(): void;
  /** Settles once the upload's handler has ended (its staged files removed or stored). */
  readonly ended: Promise<void>;
}

export class UploadTurns {
  /** Results with an upload in progress, and whose each is. */
  private readonly running = new Map<number, Turn>();

  /** A turn not yet in any result's place; `end` settles its `ended`. */
  open(tokenHash: string, abort: () => void): { turn: Turn; end(): void } {
    let end = () => {};
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    return { turn: { tokenHash, superseded: false, generation: 0, abort, ended }, end };
  }

  /**
   * Puts `turn` in the result's place, cutting off the upload it takes over from (answered, so
   * that its end can be waited for). Answers 'outrun' instead when the upload in the place took
   * a later lease than `turn`.
   */
  enter(resultId: number, turn: Turn): { older: Turn | undefined } | 'outrun' {
    const older = this.running.get(resultId);
    if (older && older.generation > turn.generation) return 'outrun';
    if (older) {
      older.superseded = true;
      older.abort();
    }
    this.running.set(resultId, turn);
    return { older };
  }

  /** Gives up the result's place if `turn` still holds it. */
  leave(resultId: number, turn: Turn): void {
    if (this.running.get(resultId) === turn) this.running.delete(resultId);
  }
}

/** Why a result takes no upload (from this tester), or null when it takes one. A session
 * completed before its videos arrived (the questions were answered first) still takes its
 * upload; once it holds them, it is closed. */
export async function uploadRefusal(
  result: ResultRow | undefined,
  userId: number,
  holdsFiles: (resultId: number) => Promise<boolean>,
): Promise<'missing' | 'released' | 'completed' | null> {
  if (!result || result.user_id !== userId) return 'missing';
  if (result.state === 'released') return 'released';
  if (result.state === 'completed' && (await holdsFiles(result.id))) return 'completed';
  return null;
}
