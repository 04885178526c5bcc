export { EmbeddedDatabase, type EngineOptions } from './engine';
export { Faults } from './faults';
export { IdbBackend } from './idb';
