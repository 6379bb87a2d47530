/*
 * Runs the shared contract cases on better-sqlite3, one named test for each. They share one
 * factory and one temporary folder, so each case needs database file names of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { databaseContractCases } from './database_contract';
import { DatabaseFactory } from './database_factory';
import { NodeSqlDriver } from './node/node_sql_driver';

describe('database port (better-sqlite3)', () => {
  const root = mkdtempSync(join(tmpdir(), 'marovin-db-'));
  const factory = new DatabaseFactory(new NodeSqlDriver(root));
  it.each(databaseContractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(factory, join(root, 'databases'));
  });
});
