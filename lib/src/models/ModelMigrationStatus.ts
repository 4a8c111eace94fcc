/*
 * Describes one model's migration state as record counts, figures from a sample and an estimate,
 * and wraps it in a response envelope.
 */
import { model, t, zaResponse } from '../kernel';

/** The encrypted-field migration state of one model. */
export class ModelMigrationStatus extends model('ModelMigrationStatus', {
  modelName: t.string,
  encryptedFields: t.list(t.string),
  totalRecords: t.int,
  sampleEncryptedCount: t.int,
  samplePlainTextCount: t.int,
  estimatedNeedsMigration: t.int,
  message: t.string,
}) {}
export class ModelMigrationStatusZAResponse extends zaResponse(ModelMigrationStatus) {}
