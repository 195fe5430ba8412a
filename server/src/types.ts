// What the service adds to Fastify's types: its decorations and the route options it reads.
import type { Db } from './db/database';
import type { BearerSession, Repositories } from './db/repositories';
import type { JsonMembers } from './json_text';
import type { Settings } from './settings';
import type { SignatureMode } from './signing';
import type { UploadStore } from './upload_store';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    repos: Repositories;
    /** The database (SQLite or PostgreSQL); routes go through `repos`. */
    db: Db;
    /** Where uploaded videos are kept (VIDEOS_DIR): <result id>/<file name>. */
    uploadDir: string;
    /** The uploaded files and how an upload is stored. */
    uploads: UploadStore;
  }
  interface FastifyRequest {
    /** The signed-in tester; set on every API route but sign-in. */
    auth: BearerSession | null;
    /** The JSON body with its members in the order received (for the signature check). */
    orderedBody: JsonMembers | null;
  }
  interface FastifyContextConfig {
    /** How the JSON body of this route is signed. */
    signature?: SignatureMode;
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}
