import { enumeration, model, t, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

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
  ...entityHeader,
  gradeType: t.enumeration(GradeType),
  name: t.string,
  description: t.string,
  requiredPoints: t.double,
  imageUrl: t.string,
  backgroundImageUrl: t.string,
}) {}
