// The tables as the query builder sees them. Times are milliseconds since 1970 (bigint in
// PostgreSQL, read back as numbers).
import type { Generated } from 'kysely';

export interface Tables {
  users: {
    id: Generated<number>;
    email: string;
    password_hash: string | null;
    is_tester: 0 | 1;
    created_at: number;
  };
  bearer_tokens: {
    token_hash: string;
    user_id: number;
    device_id: string;
    test_id: number | null;
    created_at: number;
  };
  sign_in_tokens: {
    token_hash: string;
    user_id: number;
    test_id: number | null;
    expires_at: number;
    used_at: number | null;
    created_at: number;
  };
  tests: { id: number; position: number; definition: string };
  test_assignments: { test_id: number; user_id: number };
  results: {
    id: number;
    session_id: number;
    test_id: number;
    user_id: number;
    device: string;
    screener_answers: string | null;
    state: 'taken' | 'recording' | 'uploading' | 'completed' | 'released';
    ping_status: string | null;
    pause_time: number | null;
    last_ping_at: number | null;
    release_reason: string | null;
    app_data: string | null;
    tasks: string | null;
    questions: string | null;
    sus: string | null;
    created_at: number;
    updated_at: number;
    completed_at: number | null;
    released_at: number | null;
  };
  uploads: {
    id: Generated<number>;
    result_id: number;
    file_name: string;
    size: number;
    sha256: string;
    created_at: number;
    /** The stored upload the file belongs to (its folder under uploads/.sets/). */
    set_id: string | null;
  };
  id_floors: { name: string; last: number };
  upload_leases: {
    result_id: number;
    /** The sign-in (bearer token digest) the upload came with. */
    token_hash: string;
    /** The upload's own id, also the name of its staging folder and of its set. */
    upload_id: string;
    /** Counts the takes of the result's lease: the later take of two wins. */
    generation: number;
    expires_at: number;
  };
  sign_in_attempts: { key: string; count: number; reset_at: number };
  push_tokens: { user_id: number; token: string; device: string; os: string; updated_at: number };
}
