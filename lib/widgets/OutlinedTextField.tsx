/**
 * The toolkit's outlined text field as the first screens use it (a label, a help or error text,
 * adornments), built from the same parts as the toolkit's `TextField` and drawn the same. That
 * one also imports its select mode (the select, its menu and popover, their list), which the
 * start would otherwise evaluate for fields that never offer a choice.
 */
import { FormControl, FormHelperText, InputLabel, OutlinedInput, type InputBaseComponentProps } from '@mui/material';
import { useId, type ChangeEvent, type ReactNode } from 'react';

export interface OutlinedTextFieldProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  label?: string;
  placeholder?: string;
  /** A help text, or with `error` the error, under the field. */
  helperText?: string;
  error?: boolean;
  type?: string;
  autoComplete?: string;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** The outlined box's class. */
  inputClassName?: string;
  /** The attributes of the `input` element itself. */
  htmlInput?: InputBaseComponentProps;
}

export function OutlinedTextField({
  value,
  onChange,
  label,
  placeholder,
  helperText,
  error = false,
  type,
  autoComplete,
  size,
  fullWidth = false,
  startAdornment,
  endAdornment,
  inputClassName,
  htmlInput,
}: OutlinedTextFieldProps) {
  const id = useId();
  const labelled = label !== undefined && label !== '';
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" size={size} fullWidth={fullWidth} error={error}>
      {labelled && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={label}
        aria-describedby={helperTextId}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        autoComplete={autoComplete}
        fullWidth={fullWidth}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        className={inputClassName}
        inputProps={htmlInput}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
