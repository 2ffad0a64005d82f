// One PostgreSQL for the whole run: TEST_DATABASE_URL when set, otherwise a throwaway
// cluster. Without PostgreSQL the run stops here with a message saying how to install it.
import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from './helpers/postgres-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.TEST_DATABASE_URL;
  if (given !== undefined && given !== '') {
    project.provide('postgresUrl', given);
    return undefined;
  }
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
