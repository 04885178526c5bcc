export type { Change, DbBackend } from './backend';
export { EmbeddedDatabase, type EngineOptions } from './engine';
export { DbError, type DbErrorCode } from './errors';
export { type DbOperation, type DbOperationGroup, type FaultRule, Faults } from './faults';
export { IdbBackend } from './idb';
