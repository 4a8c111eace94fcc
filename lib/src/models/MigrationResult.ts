import { model, t, zaResponse } from '../kernel';
import { ModelMigrationResult } from './ModelMigrationResult';

/** The outcome of an encrypted-field migration, with one result per model. */
export class MigrationResult extends model('MigrationResult', {
  success: t.bool,
  errorMessage: t.string,
  totalModels: t.int,
  totalProcessed: t.int,
  totalMigrated: t.int,
  totalErrors: t.int,
  modelResults: t.map(t.model(ModelMigrationResult)),
}) {}
export class MigrationResultZAResponse extends zaResponse(MigrationResult) {}
