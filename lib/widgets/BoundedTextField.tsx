/**
 * A text field bounded by the back end's limit for it (`FIELD_LIMITS`): typing and pasting stop
 * at the limit, and a counter under the field's end shows how much of it is used, so nothing
 * longer is ever sent. An error or a help text takes the start of the same line.
 */
import { Box, TextField, type TextFieldProps } from '@mui/material';
import { ZA_SPACE } from '../theme/themeTokens';
import { cutToLength } from '../util/visibleText';

export type BoundedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'helperText'> & {
  value: string;
  /** The text as typed, cut to `max` between two characters (an emoji that does not fit goes whole). */
  onChange: (text: string) => void;
  /** The most characters the field holds (UTF-16 code units, as the input counts them). */
  max: number;
  /** An error (with `error`) or a help text, before the counter. */
  helperText?: string;
};

export function BoundedTextField({ value, onChange, max, helperText, slotProps, ...field }: BoundedTextFieldProps) {
  const htmlInput = (slotProps?.htmlInput ?? {}) as object;
  return (
    <TextField
      {...field}
      value={value}
      onChange={(e) => onChange(cutToLength(e.target.value, max))}
      helperText={
        <Box component="span" sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
          <Box component="span" sx={{ flex: 1 }}>
            {helperText}
          </Box>
          <Box
            component="span"
            data-testid="field-counter"
            sx={{ flexShrink: 0, color: 'text.secondary' }}
          >{`${value.length}/${max}`}</Box>
        </Box>
      }
      slotProps={{ ...slotProps, htmlInput: { ...htmlInput, maxLength: max } }}
    />
  );
}
