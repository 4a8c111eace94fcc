import { enumeration, model, t, type EnumValue } from '../kernel';

/** Membership levels; the wire number is the position. */
export const GradeType = enumeration('GradeType', [
  'White',
  'Yellow',
  'Green',
  'Blue',
  'Red',
  'Black',
  'Silver',
  'Gold',
  'Platinum',
  'Diamond',
  'Master',
  'Admin',
]);
export type GradeType = EnumValue<typeof GradeType>;

/** The membership level a user has reached; carried whole inside `User`. */
export class Grade extends model('Grade', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  gradeType: t.enumeration(GradeType),
  name: t.string,
  description: t.string,
  requiredPoints: t.double,
  imageUrl: t.string,
  backgroundImageUrl: t.string,
}) {}
