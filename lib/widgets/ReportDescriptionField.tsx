/**
 * The optional description of a user report, as every report dialog asks for it: three lines,
 * and no longer than a report's request carries (`FIELD_LIMITS.reportDescription`).
 */
import type { SxProps, Theme } from '@mui/material';
import { FIELD_LIMITS } from '../util/fieldLimits';
import { BoundedTextField } from './BoundedTextField';

export function ReportDescriptionField({
  value,
  onChange,
  sx,
}: {
  value: string;
  onChange: (text: string) => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <BoundedTextField
      fullWidth
      multiline
      rows={3}
      label="상세 내용 (선택사항)"
      placeholder="신고 사유를 자세히 설명해주세요"
      value={value}
      onChange={onChange}
      max={FIELD_LIMITS.reportDescription}
      sx={sx}
    />
  );
}
