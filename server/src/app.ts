// build(settings) makes the whole service: database, API routes under /api/, and the client.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { registerAuth } from './plugins/auth';
import { registerClient } from './plugins/client';
import { registerEnvelope } from './plugins/envelope';
import { registerFaults } from './plugins/faults';
import { registerSignatureCheck } from './plugins/signature';
import authRoutes from './routes/api/auth';
import sessionRoutes from './routes/api/sessions';
import testsRoutes from './routes/api/tests';
import uploadRoutes from './routes/api/upload';
import type { Settings } from './settings';
import './types';

export const DATABASE_FILE = 'service.sqlite';

export async function build(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: settings.maxBodyBytes,
    // Member types are checked as sent: "5" is no integer, and nothing is added or removed.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    return503OnClosing: true,
    forceCloseConnections: true,
  });

  const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
  app.addHook('onClose', async () => {
    db.close();
  });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  app.decorate('uploadDir', path.join(settings.dataDir, 'uploads'));
  mkdirSync(app.uploadDir, { recursive: true });

  registerEnvelope(app);
  registerFaults(app);
  registerAuth(app);
  registerSignatureCheck(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.maxUploadBytes, files: settings.maxUploadFiles },
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(testsRoutes);
      await api.register(sessionRoutes);
      await api.register(uploadRoutes);
    },
    { prefix: '/api' },
  );
  await registerClient(app);
  return app;
}
