import { model, t } from '../kernel';
import { ZunAROTagType } from './ZunAROTagType';

/** Changes a product tag record; only the fields set travel. */
export class UpdateZunAROTagRequest extends model('UpdateZunAROTagRequest', {
  tagUniqId: t.string,
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  imageUrl: t.string,
  isActive: t.bool,
}) {}
